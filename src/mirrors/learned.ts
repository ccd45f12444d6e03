// Mirrors the app learns from a signed document's `mirrors` list, so that the operator can add
// and retire mirrors without a new build. This is the one reading of that list: the app takes
// what it says here, and the operator's tool refuses a list holding anything it would drop.
//
// Each entry is read as the document's own addresses are (the app's address parser, https only
// unless the build is a preview), and dropped with a reason when it is not a text, is longer than
// an address a phone should carry, names one of the build's own mirrors, repeats an entry before
// it, or comes after the first ten kept. What is left still counts; an empty list clears.
import { checkWebAddress, type AddressRules } from '../config/document';
import { parseAddress } from '../web/address';

/** The document key that carries the list. */
export const MIRRORS_KEY = 'mirrors';
/** At most this many learned mirrors are kept, in the document's order. */
export const MAX_LEARNED_MIRRORS = 10;
/** The longest learned address, in characters. */
export const MAX_MIRROR_ADDRESS_CHARS = 2048;

/** An entry of the list that is not kept, and why. */
export interface DroppedMirror {
  /** Its position in the list, from 0. */
  index: number;
  reason: string;
}

export type LearnedMirrorsRead =
  /** The document has no `mirrors`: whatever was learned before stays. */
  | { kind: 'absent' }
  /** `mirrors` is no list: the key is dropped, whatever was learned before stays. */
  | { kind: 'not-list'; reason: string }
  /** The list to keep from now on (empty: none), and the entries dropped from it. */
  | { kind: 'list'; urls: string[]; dropped: DroppedMirror[] };

/** The same address as a browser reads it (capitals, a default port, a bare origin), or the text. */
function sameness(text: string): string {
  const parsed = parseAddress(text);
  return parsed.kind === 'ok' ? parsed.href : text;
}

/** Reads a document's `mirrors` value against the build's own mirrors. Never throws. */
export function readLearnedMirrors(
  value: unknown,
  builtIn: readonly string[],
  rules: AddressRules,
): LearnedMirrorsRead {
  if (value === undefined) return { kind: 'absent' };
  if (!Array.isArray(value)) {
    const what = value === null ? 'null' : typeof value;
    return { kind: 'not-list', reason: `${MIRRORS_KEY} is not a list (it is ${what})` };
  }
  const builtInSeen = new Set(builtIn.map(sameness));
  const kept = new Map<string, number>();
  const urls: string[] = [];
  const dropped: DroppedMirror[] = [];
  value.forEach((entry: unknown, index) => {
    const drop = (reason: string) => dropped.push({ index, reason });
    const key = `${MIRRORS_KEY}[${index}]`;
    if (typeof entry === 'string' && entry.length > MAX_MIRROR_ADDRESS_CHARS) {
      return drop(`${key} is longer than ${MAX_MIRROR_ADDRESS_CHARS} characters`);
    }
    const check = checkWebAddress(entry, key, rules);
    if (check.kind === 'refused') return drop(check.reason);
    const same = sameness(check.url);
    const shown = `${key} ${JSON.stringify(check.url.slice(0, 80))}`;
    if (builtInSeen.has(same)) return drop(`${shown} is one of the build's own mirrors`);
    const first = kept.get(same);
    if (first !== undefined) return drop(`${shown} repeats ${MIRRORS_KEY}[${first}]`);
    if (urls.length >= MAX_LEARNED_MIRRORS) return drop(`${shown} is past the first ${MAX_LEARNED_MIRRORS} kept`);
    kept.set(same, index);
    urls.push(check.url);
  });
  return { kind: 'list', urls, dropped };
}

/** The log line of a dropped entry. */
export function droppedMirrorLine(drop: DroppedMirror): string {
  return `learned mirror dropped: ${drop.reason}`;
}

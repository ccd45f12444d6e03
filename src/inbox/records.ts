// The stored records of the inbox and the rules that keep `messageList` usable. Only the store
// (store.ts) reads this module: the rest of the app sees typed messages.
//
// A record is {id, title, text, dtime} with an optional `url`, in that key order. An entry is
// readable when it is an object whose id and dtime read as whole numbers; a readable record is
// then kept as its known fields alone (any other key is left out, so nothing of it is written
// again) and mended where it breaks the rules: a title or text that is not a text becomes null, a
// dtime later than a day after now is brought back to it (a record cannot have been stored later
// than now), and a url that is not a text is left out. One record takes at most RECORD_BYTE_CAP
// (a larger new message is refused alone, a larger stored record left out), and the list as a
// whole stays under LIST_BYTE_CAP: the oldest records go first.
import { textOrNull } from '../config/document';

/** How long a message stays in the inbox. */
export const MESSAGE_LIFETIME_MS = 86_400_000;

/**
 * The most `messageList` may hold, in UTF-8 bytes. Android's storage reads a row back only
 * while it fits in a 2 MB window; a quarter of that leaves room for any text encoding.
 */
export const LIST_BYTE_CAP = 512 * 1024;

/**
 * The most one record may take, in UTF-8 bytes of its JSON. A push carries at most 4 KB, so no
 * real message comes near it, and a single record can never push the rest of the inbox out.
 */
export const RECORD_BYTE_CAP = 64 * 1024;

/** A message of the inbox, as the store hands it out. */
export interface Message {
  id: number;
  title: string | null;
  text: string | null;
  /** The moment it expires, in milliseconds since the epoch. */
  dtime: number;
  /** An address on the site that the message leads to. */
  url?: string;
}

/** The largest moment a date can name, in milliseconds either side of the epoch. */
const LAST_MOMENT_MS = 8_640_000_000_000_000;

/** A whole number from a JSON number or its decimal text, or null. */
function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * Reads a dtime as the app always has: through its decimal text, as a whole number. One too
 * large to be a moment at all is not a dtime.
 */
export function readDtime(value: unknown): number | null {
  const n = readWholeNumber(value);
  return n !== null && Math.abs(n) <= LAST_MOMENT_MS ? n : null;
}

/** Reads an id as a whole number, stored as a JSON number or as its decimal text ("17" is 17). */
export function readId(value: unknown): number | null {
  const n = readWholeNumber(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

function isRecordObject(entry: unknown): entry is Record<string, unknown> {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/** An entry with an id and a dtime (without them nothing could ever remove or expire it). */
export function isReadableRecord(entry: unknown): entry is Record<string, unknown> {
  return isRecordObject(entry) && readId(entry.id) !== null && readDtime(entry.dtime) !== null;
}

/** Whether a stored entry is `message`: the same id and dtime (as whole numbers), title and text. */
export function isSameRecord(entry: unknown, message: Pick<Message, 'id' | 'dtime' | 'title' | 'text'>): boolean {
  return (
    isReadableRecord(entry) &&
    readId(entry.id) === message.id &&
    readDtime(entry.dtime) === message.dtime &&
    entry.title === message.title &&
    entry.text === message.text
  );
}

/** The stored text as a JSON array, or null when it is not one. Absent and "" are empty. */
export function decodeMessageList(text: string | null): unknown[] | null {
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * A readable entry as the store keeps it: its known fields alone, mended where they break the
 * rules. An id or dtime stored as decimal text stays as it was.
 */
function keptRecord(
  entry: Record<string, unknown>,
  latestDtime: number,
): { record: Record<string, unknown>; mended: boolean } {
  const dtime = readDtime(entry.dtime) as number;
  const title = textOrNull(entry.title);
  const text = textOrNull(entry.text);
  const record: Record<string, unknown> = {
    id: entry.id,
    title,
    text,
    dtime: dtime <= latestDtime ? entry.dtime : latestDtime,
  };
  if (typeof entry.url === 'string') record.url = entry.url;
  // Written back in the same key order or not at all: an entry with any other key is mended.
  const keys = Object.keys(entry);
  const known = Object.keys(record);
  const sameKeys = keys.length === known.length && known.every((k, i) => keys[i] === k);
  const mended = !sameKeys || title !== entry.title || text !== entry.text || dtime > latestDtime;
  return { record, mended };
}

/** A record's size as stored: the UTF-8 bytes of its compact JSON. */
export function recordBytes(record: Record<string, unknown>): number {
  return utf8Length(JSON.stringify(record));
}

export interface ReadList {
  /** The records kept, mended, in their stored order. */
  records: Record<string, unknown>[];
  /** False when the text was not a JSON array or held entries that are not records. */
  intact: boolean;
  /** Whether `records` differ from the stored text (entries left out, records mended). */
  changed: boolean;
  /** How many records had expired by now and were left out. */
  expired: number;
}

/**
 * Reads a stored list at `now`: keeps the readable records that have not expired before now (a
 * dtime equal to now stays for a write; `expireAtNow` drops it too, as the inbox shows nothing
 * at its dtime), mended.
 */
export function readList(text: string | null, now: number, expireAtNow = false): ReadList {
  const list = decodeMessageList(text);
  if (list === null) return { records: [], intact: false, changed: true, expired: 0 };
  const latestDtime = now + MESSAGE_LIFETIME_MS;
  const readable = list.filter(isReadableRecord);
  const records: Record<string, unknown>[] = [];
  let mended = false;
  let oversized = 0;
  for (const entry of readable) {
    const dtime = readDtime(entry.dtime) as number;
    if (dtime < now || (expireAtNow && dtime === now)) continue;
    const kept = keptRecord(entry, latestDtime);
    if (recordBytes(kept.record) > RECORD_BYTE_CAP) {
      oversized++;
      continue;
    }
    mended ||= kept.mended;
    records.push(kept.record);
  }
  const intact = readable.length === list.length;
  return {
    records,
    intact,
    changed: !intact || mended || records.length < readable.length,
    expired: readable.length - records.length - oversized,
  };
}

/** The typed message of a kept record. */
export function messageOf(record: Record<string, unknown>): Message {
  const message: Message = {
    id: readId(record.id) as number,
    title: record.title as string | null,
    text: record.text as string | null,
    dtime: readDtime(record.dtime) as number,
  };
  if (typeof record.url === 'string') message.url = record.url;
  return message;
}

/** `list` without the first stored record that is `message`. */
export function withoutMessage(list: readonly Record<string, unknown>[], message: Message): Record<string, unknown>[] {
  const at = list.findIndex((entry) => isSameRecord(entry, message));
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** The length of `text` in UTF-8, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

export interface CappedList {
  /** The list as JSON text, at most `cap` bytes. */
  text: string;
  /** How many records were dropped from the end (the oldest). */
  dropped: number;
}

/**
 * Encodes `records` (newest first) as compact JSON of at most `cap` UTF-8 bytes, dropping the
 * oldest records that do not fit. Each record's size is counted once, so a long list costs one
 * pass.
 */
export function encodeCapped(records: readonly Record<string, unknown>[], cap = LIST_BYTE_CAP): CappedList {
  const parts: string[] = [];
  // "[" and "]", then each record with its comma.
  let bytes = 2;
  for (const record of records) {
    const part = JSON.stringify(record);
    const size = utf8Length(part) + (parts.length > 0 ? 1 : 0);
    if (bytes + size > cap) break;
    parts.push(part);
    bytes += size;
  }
  return { text: `[${parts.join(',')}]`, dropped: records.length - parts.length };
}

/**
 * The texts set aside (a JSON array, oldest first) with `stored` added: the newest that fit under
 * LIST_BYTE_CAP, a very long one cut short, so that this key cannot fill up either.
 */
export function withTextAside(before: string | null, stored: string): string {
  let texts: unknown[] = [];
  if (before !== null && before !== '') {
    try {
      const value: unknown = JSON.parse(before);
      texts = Array.isArray(value) ? value : [before];
    } catch {
      texts = [before];
    }
  }
  texts.push(stored.length > LIST_BYTE_CAP / 2 ? stored.slice(0, LIST_BYTE_CAP / 4) : stored);
  while (texts.length > 1 && utf8Length(JSON.stringify(texts)) > LIST_BYTE_CAP) texts.shift();
  return JSON.stringify(texts);
}

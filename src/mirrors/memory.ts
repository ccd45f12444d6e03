// What the app keeps on the device about its mirrors, beyond the remembered order: the mirrors
// learned from the newest signed document, and the last good document itself, so that a start
// can go on from it without waiting for a mirror. One front per set of device adapters; nobody
// reads or writes these preference keys around it.
//
// Its keys:
//   learnedMirrors            {"urls": [...], "learnedAt": ms}: the list as the document gave it
//   learnedMirrorsUnreadable  a learnedMirrors text that could not be read, set aside (the newest)
//   lastGoodDocument          {"url": mirror, "body": envelope, "keptAt": ms}: the mirror's body as it came
//
// Writes go one after another in the order they were asked for, so a later document's list or
// body is never overwritten by an earlier one's slower write. Every storage call has the
// storage's deadline: a storage that never answers costs a start its learned mirrors or its kept
// document (one log line), never the mirror pass itself.
import type { Clock, Log, Preferences } from '../platform/types';
import { readLearnedMirrors } from './learned';
import { errorText } from '../platform/errors';
import { STORAGE_DEADLINE_MS, withDeadline } from '../platform/storageDeadline';

export const LEARNED_MIRRORS_KEY = 'learnedMirrors';
export const UNREADABLE_LEARNED_KEY = 'learnedMirrorsUnreadable';
export const KEPT_DOCUMENT_KEY = 'lastGoodDocument';

export const DAY_MS = 86_400_000;

export interface LearnedMirrors {
  urls: string[];
  /** When the document that gave them was taken, in ms since the epoch. */
  learnedAt: number;
}

export interface KeptDocument {
  /** The mirror that gave it. */
  url: string;
  /** The mirror's body as text, exactly as it came. */
  body: string;
  keptAt: number;
}

export interface MirrorMemoryPlatform {
  preferences: Preferences;
  clock: Clock;
  log: Log;
}

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A stored learned list read back, or null when the text is no such list. */
export function readStoredLearned(text: string): LearnedMirrors | null {
  const o = parseObject(text);
  if (!o || !isTime(o.learnedAt) || !Array.isArray(o.urls) || !o.urls.every((u) => typeof u === 'string')) return null;
  return { urls: o.urls as string[], learnedAt: o.learnedAt };
}

/** A stored kept document read back, or null when the text is no such record. */
export function readStoredKept(text: string): KeptDocument | null {
  const o = parseObject(text);
  if (!o || !isTime(o.keptAt) || typeof o.url !== 'string' || typeof o.body !== 'string') return null;
  return { url: o.url, body: o.body, keptAt: o.keptAt };
}

/**
 * Whether a document kept at `keptAt` may still open a start at `now`, for a build that keeps
 * documents `days` days: younger than that, and not from a time ahead of the clock (a clock set
 * back would otherwise make an old document young for as long as it lags).
 */
export function keptAge(keptAt: number, now: number, days: number): 'young' | 'old' | 'ahead' {
  if (keptAt > now) return 'ahead';
  return now - keptAt < days * DAY_MS ? 'young' : 'old';
}

export class MirrorMemory {
  private writes: Promise<void> = Promise.resolve();
  /** The splash went on from the kept document: the home is to ask the mirrors in the background. */
  private keptStart = false;

  private readonly preferences: Preferences;

  constructor(private readonly platform: MirrorMemoryPlatform) {
    this.preferences = withDeadline(platform.preferences, STORAGE_DEADLINE_MS);
  }

  /**
   * The learned mirrors to ask after the build's own, read against them and the build's rules
   * again (a new build may have made one of them its own). None when nothing was learned; a
   * stored text that cannot be read is set aside with one log line, and none are used.
   */
  async learned(builtIn: readonly string[], allowHttp: boolean): Promise<string[]> {
    const { preferences } = this;
    const { log } = this.platform;
    let text: string | null;
    try {
      text = await preferences.getString(LEARNED_MIRRORS_KEY);
    } catch (e) {
      log.log(`${LEARNED_MIRRORS_KEY} not read: ${errorText(e)}`);
      return [];
    }
    if (text === null) return [];
    const stored = readStoredLearned(text);
    if (!stored) {
      log.log(`${LEARNED_MIRRORS_KEY} is unreadable: set aside, the build's own mirrors alone are asked`);
      this.queue(async () => {
        await preferences.setString(UNREADABLE_LEARNED_KEY, text);
        await preferences.remove(LEARNED_MIRRORS_KEY);
      });
      return [];
    }
    const read = readLearnedMirrors(stored.urls, builtIn, { allowHttp });
    return read.kind === 'list' ? read.urls : [];
  }

  /** Keeps the list of the document just taken, with the time; an empty list clears. */
  learn(urls: readonly string[]): Promise<void> {
    const { preferences } = this;
    const { clock } = this.platform;
    return this.queue(() =>
      urls.length === 0
        ? preferences.remove(LEARNED_MIRRORS_KEY)
        : preferences.setString(LEARNED_MIRRORS_KEY, JSON.stringify({ urls, learnedAt: clock.now() })),
    );
  }

  /** The kept document, or null (none, or unreadable: then it is removed). */
  async kept(): Promise<KeptDocument | null> {
    const { preferences } = this;
    const { log } = this.platform;
    let text: string | null;
    try {
      text = await preferences.getString(KEPT_DOCUMENT_KEY);
    } catch (e) {
      log.log(`${KEPT_DOCUMENT_KEY} not read: ${errorText(e)}`);
      return null;
    }
    if (text === null) return null;
    const kept = readStoredKept(text);
    if (!kept) {
      log.log(`${KEPT_DOCUMENT_KEY} is unreadable: removed`);
      this.forgetKept();
    }
    return kept;
  }

  /** Keeps a taken mirror's body, as it came, with the time. */
  keep(url: string, body: string): Promise<void> {
    const { preferences } = this;
    const { clock } = this.platform;
    return this.queue(() =>
      preferences.setString(KEPT_DOCUMENT_KEY, JSON.stringify({ url, body, keptAt: clock.now() })),
    );
  }

  /** Removes the kept document (it failed a check). */
  forgetKept(): Promise<void> {
    return this.queue(() => this.preferences.remove(KEPT_DOCUMENT_KEY));
  }

  /** The splash went on from the kept document: the next home asks the mirrors in the background. */
  startedFromKept(): void {
    this.keptStart = true;
  }

  /** Whether the app started from the kept document and no home has taken that up yet; taken once. */
  takeKeptStart(): boolean {
    const was = this.keptStart;
    this.keptStart = false;
    return was;
  }

  /** Resolves once every write asked for so far is done. */
  whenIdle(): Promise<void> {
    return this.writes;
  }

  /** One write after the others; resolves when it is done. Never rejects: a failure is one log line. */
  private queue(work: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(work).then(
      () => undefined,
      (e: unknown) => this.platform.log.log(`mirror memory not written: ${errorText(e)}`),
    );
    return this.writes;
  }
}

const memories = new WeakMap<MirrorMemoryPlatform, MirrorMemory>();

/** The mirror memory of these device adapters (one per execution context). */
export function mirrorMemoryFor(platform: MirrorMemoryPlatform): MirrorMemory {
  let memory = memories.get(platform);
  if (!memory) {
    memory = new MirrorMemory(platform);
    memories.set(platform, memory);
  }
  return memory;
}

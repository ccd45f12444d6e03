// The inbox of push messages, kept in the device's preferences for 24 hours.
//
// Three keys hold it:
//   messageList    JSON array of records {id, title, text, dtime}, newest first, compact JSON
//   unreadMessage  true once a message is stored that the user has not seen yet
//   lastTime       dtime of the message stored last (only a store write changes it)
//
// Every change of the list (a new message, a removal from the inbox) is a read-change-write
// of the whole text. They all go through one queue per JS runtime, each turn reading the list
// afresh, so two changes never overwrite each other's records. The one-second wait before a
// new message is stored happens outside the queue: fifty messages arriving together are all
// stored about one second later, not fifty seconds later. New messages whose wait is over are
// stored together: the turn that stores one takes every message waiting for the queue by then,
// each with its own id and its own dtime, so fifty at once cost one read-change-write.
// The inbox's opening (clear `unreadMessage`, read the list) is a turn of the same queue, so a
// message is either shown by that opening and counted as read, or not shown and still unread.
import type { Clock, Log, Preferences, Random } from '../platform/types';

export const MESSAGE_LIST_KEY = 'messageList';
export const UNREAD_MESSAGE_KEY = 'unreadMessage';
export const LAST_TIME_KEY = 'lastTime';
/**
 * Where a `messageList` text that could not be read is kept, instead of being thrown away:
 * a JSON array of every such text set aside so far, oldest first.
 */
export const UNREADABLE_LIST_KEY = 'messageListUnreadable';

/** How long a message stays in the inbox. */
export const MESSAGE_LIFETIME_MS = 86_400_000;
/** The wait before a message is stored. */
export const STORE_DELAY_MS = 1000;
/** Record ids are drawn from 0 to ID_BOUND - 1. */
export const ID_BOUND = 10_000_000;

export interface StoredMessage {
  id: number;
  title: string | null;
  text: string | null;
  dtime: number;
}

export interface MessageStorePlatform {
  preferences: Preferences;
  clock: Clock;
  random: Random;
  log: Log;
}

export interface MessageStore {
  /**
   * Stores one message. Waits one second (its dtime is 24 h after that moment), then in the
   * queue, together with every other message waiting by then: reads the list, drops the
   * records that expired before now, puts the new records first (the last arrival first) and
   * writes `unreadMessage` = true, `messageList` and `lastTime`.
   * An absent title or text is stored as JSON null.
   *
   * Resolves once the three keys are written; rejects when the preferences store fails (so
   * do the other messages stored in the same turn: none of them was stored).
   * Callers that do not need to know may start it without waiting (`void store.write(...)`).
   */
  write(title: string | null | undefined, text: string | null | undefined): Promise<void>;
  /**
   * Removes every record whose id is one of `ids` from the list as stored when the removal's
   * turn comes, so that messages stored meanwhile are kept. Other entries stay in their order.
   * Ids are compared as whole numbers: a record whose id was stored as text goes too.
   * Resolves with the text written, or null when nothing was written (no list, or a list that
   * is not a JSON array, which is left as it is).
   */
  removeIds(ids: readonly number[]): Promise<string | null>;
  /**
   * The inbox's opening, as one turn: writes `unreadMessage` = false, then reads `messageList`
   * (null when absent). A failed flag write goes to `onFlagError` and the list is still read.
   */
  markReadAndLoad(onFlagError: (error: unknown) => void): Promise<string | null>;
}

// ---------------------------------------------------------------------------------------------
// Reading stored lists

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
 * large to be a moment at all is not a dtime (read as one, it would never expire).
 */
export function readDtime(value: unknown): number | null {
  const n = readWholeNumber(value);
  return n !== null && Math.abs(n) <= LAST_MOMENT_MS ? n : null;
}

/**
 * Reads a record's id as a whole number, whether it was stored as a JSON number or as its
 * decimal text ("17" and 17 are the same id); null when it is neither.
 */
export function readId(value: unknown): number | null {
  const n = readWholeNumber(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** The ids as whole numbers, for `hasIdIn`. */
export function idSet(ids: readonly unknown[]): ReadonlySet<number> {
  const set = new Set<number>();
  for (const value of ids) {
    const id = readId(value);
    if (id !== null) set.add(id);
  }
  return set;
}

/** Whether `entry` is a record whose id is one of `ids` (compared as whole numbers). */
export function hasIdIn(entry: unknown, ids: ReadonlySet<number>): boolean {
  if (!isRecordObject(entry)) return false;
  const id = readId(entry.id);
  return id !== null && ids.has(id);
}

function isRecordObject(entry: unknown): entry is Record<string, unknown> {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/** An entry the store and the inbox can use: an object whose dtime reads as a whole number. */
export function isReadableRecord(entry: unknown): entry is Record<string, unknown> {
  return isRecordObject(entry) && readDtime(entry.dtime) !== null;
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

export interface ReadList {
  /** The readable records, in their stored order. */
  records: Record<string, unknown>[];
  /** False when the text was not JSON, not an array, or held entries that are not records. */
  intact: boolean;
}

/** Reads a stored list for a write: keeps what can be read, says whether anything could not. */
export function readForWrite(text: string | null): ReadList {
  const list = decodeMessageList(text);
  if (list === null) return { records: [], intact: false };
  const records = list.filter(isReadableRecord);
  return { records, intact: records.length === list.length };
}

// ---------------------------------------------------------------------------------------------
// The queue

let tail: Promise<unknown> = Promise.resolve();

/** Runs `turn` after every turn queued before it in this JS runtime, whatever their outcome. */
export function enqueue<T>(turn: () => Promise<T>): Promise<T> {
  const run = tail.then(turn);
  tail = run.catch(() => undefined);
  return run;
}

/** Resolves once every turn queued so far has finished. */
export function whenIdle(): Promise<void> {
  return tail.then(() => undefined);
}

// ---------------------------------------------------------------------------------------------

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function setAside(prefs: Preferences, text: string): Promise<void> {
  const before = await prefs.getString(UNREADABLE_LIST_KEY);
  let kept: unknown[] = [];
  if (before !== null && before !== '') {
    try {
      const value: unknown = JSON.parse(before);
      kept = Array.isArray(value) ? value : [before];
    } catch {
      kept = [before];
    }
  }
  kept.push(text);
  await prefs.setString(UNREADABLE_LIST_KEY, JSON.stringify(kept));
}

/** A message whose one-second wait is over, waiting for its turn. */
interface WaitingMessage {
  title: string | null;
  text: string | null;
  /** The moment its wait ended: its dtime is a day later. */
  madeAt: number;
}

export function createMessageStore(platform: MessageStorePlatform, options: { delayMs?: number } = {}): MessageStore {
  const { preferences: prefs, clock, random, log } = platform;
  const delayMs = options.delayMs ?? STORE_DELAY_MS;

  /** Stores every message of `batch` with one read-change-write, the last arrival first. */
  async function storeTurn(batch: readonly WaitingMessage[]): Promise<void> {
    const stored = await prefs.getString(MESSAGE_LIST_KEY);
    const { records, intact } = readForWrite(stored);
    if (!intact && stored !== null) {
      // Keep the text that could not be read, then go on with what could: a damaged list must
      // not stop every later message from being stored.
      await setAside(prefs, stored);
      log.log(
        `messageList could not be read in full; its text was kept under ${UNREADABLE_LIST_KEY} and ${records.length} readable records were kept`,
      );
    }
    const now = clock.now();
    const kept = records.filter((r) => (readDtime(r.dtime) as number) >= now);
    const fresh: StoredMessage[] = batch.map((m) => ({
      id: random.int(ID_BOUND),
      title: m.title,
      text: m.text,
      dtime: m.madeAt + MESSAGE_LIFETIME_MS,
    }));
    const list = [...fresh.reverse(), ...kept];
    await Promise.all([
      prefs.setBool(UNREAD_MESSAGE_KEY, true),
      prefs.setString(MESSAGE_LIST_KEY, JSON.stringify(list)),
      // The message stored last is the batch's last arrival, first in the list.
      prefs.setInt(LAST_TIME_KEY, list[0].dtime as number),
    ]);
  }

  /** Messages whose wait is over and that no turn has taken yet. */
  let waiting: WaitingMessage[] = [];
  /** The turn that will take `waiting`. */
  let batchDone: Promise<void> = Promise.resolve();

  function takeWaiting(): Promise<void> {
    const batch = waiting;
    waiting = [];
    return storeTurn(batch);
  }

  async function removeTurn(ids: readonly number[]): Promise<string | null> {
    const list = decodeMessageList(await prefs.getString(MESSAGE_LIST_KEY));
    if (list === null) return null;
    const drop = idSet(ids);
    const rest = list.filter((entry) => !hasIdIn(entry, drop));
    const text = JSON.stringify(rest);
    await prefs.setString(MESSAGE_LIST_KEY, text);
    return text;
  }

  return {
    async write(title, text) {
      await wait(delayMs);
      const first = waiting.length === 0;
      waiting.push({ title: title ?? null, text: text ?? null, madeAt: clock.now() });
      // The first message to wait queues the turn; the others ride along with it. Every
      // message of the batch settles with that turn.
      if (first) batchDone = enqueue(takeWaiting);
      await batchDone;
    },
    removeIds(ids) {
      return enqueue(() => removeTurn(ids));
    },
    markReadAndLoad(onFlagError) {
      return enqueue(async () => {
        await prefs.setBool(UNREAD_MESSAGE_KEY, false).catch(onFlagError);
        return prefs.getString(MESSAGE_LIST_KEY);
      });
    },
  };
}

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
// So is the home's read of the unread status (read `lastTime`, clear an expired flag): a message
// stored meanwhile comes after it and keeps its flag.
//
// A record is usable when it is an object with a whole-number id and dtime; anything else in
// the list is set aside (its text kept under UNREADABLE_LIST_KEY, one log line) by the next turn
// that changes the list, and nobody loops over it. Ids are unique in the list: a new record
// never takes an id that is stored or drawn in the same turn, and a removal takes out one
// stored record per record it is given (the same id, dtime, title and text), so a namesake
// left by an older version of the app stays.
// A batch is stored when `messageList` is written: a failed list write rejects the writes of
// exactly the messages of that batch; a failed flag or lastTime write is logged and the
// messages, which are stored, resolve.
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
   * Resolves once the record is in `messageList`; rejects when that write fails (so do the
   * other messages of the same turn, none of which was stored). A failure of the flag or
   * lastTime write after the list was stored is only logged.
   * Callers that do not need to know may start it without waiting (`void store.write(...)`).
   */
  write(title: string | null | undefined, text: string | null | undefined): Promise<void>;
  /**
   * Removes each of `records` once from the list as stored when the removal's turn comes (the
   * first stored record with the same id, dtime, title and text), so that messages stored
   * meanwhile and namesakes are kept; sets aside the entries that are not usable records.
   * Ids and dtimes are compared as whole numbers: one stored as text matches too.
   * Resolves with the text written, or null when nothing was written (no list, or a list that
   * is not a JSON array, which is left as it is for the next message's write to set aside).
   */
  removeRecords(records: readonly Record<string, unknown>[]): Promise<string | null>;
  /**
   * The inbox's opening, as one turn: writes `unreadMessage` = false, then reads `messageList`
   * (null when absent). A failed flag write goes to `onFlagError` and the list is still read.
   */
  markReadAndLoad(onFlagError: (error: unknown) => void): Promise<string | null>;
  /**
   * The home's badge, as one turn: no `lastTime` answers `undefined` and touches nothing; a
   * `lastTime` still ahead answers the stored `unreadMessage` (`undefined` when absent); one
   * reached or passed (the newest message has expired) writes `unreadMessage` = false and
   * answers false. A failed flag write is logged; the answer stays false.
   */
  readUnreadStatus(): Promise<UnreadStatus>;
}

/** Whether the badge shows: only for true. */
export type UnreadStatus = boolean | undefined;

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

function isRecordObject(entry: unknown): entry is Record<string, unknown> {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

/**
 * An entry the store and the inbox can use: an object whose id and dtime read as whole numbers
 * (an id missing, "x", 1.5 or 1e20 names no record, so nothing could ever remove it).
 */
export function isReadableRecord(entry: unknown): entry is Record<string, unknown> {
  return isRecordObject(entry) && readId(entry.id) !== null && readDtime(entry.dtime) !== null;
}

/** Whether a stored entry is `record`: the same id and dtime (as whole numbers), title and text. */
export function isSameRecord(entry: unknown, record: Record<string, unknown>): boolean {
  return (
    isRecordObject(entry) &&
    readId(entry.id) !== null &&
    readId(entry.id) === readId(record.id) &&
    readDtime(entry.dtime) === readDtime(record.dtime) &&
    entry.title === record.title &&
    entry.text === record.text
  );
}

/** `list` without one entry per record of `records` (the first that is that record). */
export function withoutRecords(list: readonly unknown[], records: readonly Record<string, unknown>[]): unknown[] {
  const left = [...records];
  return list.filter((entry) => {
    const at = left.findIndex((r) => isSameRecord(entry, r));
    if (at < 0) return true;
    left.splice(at, 1);
    return false;
  });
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

/** Writes started and not yet settled, their one-second wait included. */
const pendingWrites = new Set<Promise<unknown>>();

/**
 * Resolves once every write started so far (its wait included) and every turn queued so far
 * have finished, whatever their outcome: what the app waits for before its process ends.
 */
export async function whenIdle(): Promise<void> {
  for (;;) {
    const writes = [...pendingWrites];
    const last = tail;
    await Promise.allSettled([...writes, last]);
    if (pendingWrites.size === 0 && last === tail) return;
  }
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

/** Sets a list text that could not be read in full aside, with the one log line. */
async function setAsideUnreadable(prefs: Preferences, log: Log, stored: string, kept: number): Promise<void> {
  // Keep the text that could not be read, then go on with what could: a damaged list must not
  // stop every later message from being stored.
  await setAside(prefs, stored);
  log.log(
    `messageList could not be read in full; its text was kept under ${UNREADABLE_LIST_KEY} and ${kept} readable records were kept`,
  );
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
    if (!intact && stored !== null) await setAsideUnreadable(prefs, log, stored, records.length);
    const now = clock.now();
    const kept = records.filter((r) => (readDtime(r.dtime) as number) >= now);
    const taken = new Set(kept.map((r) => readId(r.id) as number));
    const fresh: StoredMessage[] = batch.map((m) => ({
      id: drawId(taken),
      title: m.title,
      text: m.text,
      dtime: m.madeAt + MESSAGE_LIFETIME_MS,
    }));
    const list = [...fresh.reverse(), ...kept];
    // The list first: the messages are stored once it is written, whatever the flag and
    // lastTime writes do after it.
    await prefs.setString(MESSAGE_LIST_KEY, JSON.stringify(list));
    const after = await Promise.allSettled([
      prefs.setBool(UNREAD_MESSAGE_KEY, true),
      // The message stored last is the batch's last arrival, first in the list.
      prefs.setInt(LAST_TIME_KEY, list[0].dtime as number),
    ]);
    for (const [i, outcome] of after.entries()) {
      if (outcome.status === 'rejected') {
        const key = i === 0 ? UNREAD_MESSAGE_KEY : LAST_TIME_KEY;
        log.log(`${key} could not be written after the messages were stored: ${String(outcome.reason)}`);
      }
    }
  }

  /** A fresh id: drawn until it is none of `taken`, then added to it. */
  function drawId(taken: Set<number>): number {
    let id = random.int(ID_BOUND);
    // With at most a day of messages the first draw is nearly always free; a source that keeps
    // repeating itself is walked past instead of being asked forever.
    for (let tries = 0; taken.has(id) && tries < 32; tries++) id = random.int(ID_BOUND);
    while (taken.has(id)) id = (id + 1) % ID_BOUND;
    taken.add(id);
    return id;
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

  async function removeTurn(records: readonly Record<string, unknown>[]): Promise<string | null> {
    const stored = await prefs.getString(MESSAGE_LIST_KEY);
    const list = decodeMessageList(stored);
    if (list === null) return null;
    let rest = withoutRecords(list, records);
    const readable = rest.filter(isReadableRecord);
    if (readable.length < rest.length) {
      await setAsideUnreadable(prefs, log, stored as string, readable.length);
      rest = readable;
    }
    const text = JSON.stringify(rest);
    await prefs.setString(MESSAGE_LIST_KEY, text);
    return text;
  }

  return {
    write(title, text) {
      const done = (async () => {
        await wait(delayMs);
        const first = waiting.length === 0;
        waiting.push({ title: title ?? null, text: text ?? null, madeAt: clock.now() });
        // The first message to wait queues the turn; the others ride along with it. Every
        // message of the batch settles with that turn.
        if (first) batchDone = enqueue(takeWaiting);
        await batchDone;
      })();
      pendingWrites.add(done);
      const forget = () => pendingWrites.delete(done);
      done.then(forget, forget);
      return done;
    },
    removeRecords(records) {
      return enqueue(() => removeTurn(records));
    },
    readUnreadStatus() {
      return enqueue(async (): Promise<UnreadStatus> => {
        const now = Math.floor(clock.now());
        const lastTime = await prefs.getInt(LAST_TIME_KEY);
        if (lastTime === null || lastTime === undefined) return undefined;
        if (now < lastTime) return (await prefs.getBool(UNREAD_MESSAGE_KEY)) ?? undefined;
        await prefs
          .setBool(UNREAD_MESSAGE_KEY, false)
          .catch((e: unknown) => log.log(`${UNREAD_MESSAGE_KEY} could not be cleared: ${String(e)}`));
        return false;
      });
    },
    markReadAndLoad(onFlagError) {
      return enqueue(async () => {
        await prefs.setBool(UNREAD_MESSAGE_KEY, false).catch(onFlagError);
        return prefs.getString(MESSAGE_LIST_KEY);
      });
    },
  };
}

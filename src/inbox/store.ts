// The inbox of push messages, kept in the device's preferences for 24 hours.
//
// Its keys:
//   messageList         JSON array of records {id, title, text, dtime[, url]}, newest first, compact
//   unreadMessage       true once a message is stored that the user has not seen yet
//   lastTime            dtime of the message stored last (only a store write changes it)
//   messageSiteOrigins  the site's origins as the home last showed them: where a message may lead
//
// Every change of the list (a new message, a removal, the prune of an opening) is a
// read-change-write of the whole text. They all go through the store's one queue, each turn
// reading the list afresh, so two changes never overwrite each other's records; the app makes
// one store per JS runtime (the inbox's front, inbox.ts). The one-second wait before a new
// message is stored happens outside the queue, and the turn that stores one takes every message
// waiting by then: fifty messages arriving together cost one read-change-write, a second later.
// The inbox's opening (clear `unreadMessage`, read and prune the list) is one turn, so a message
// is either shown by that opening and counted as read, or not shown and still unread. So is the
// home's read of the unread status (read `lastTime`, clear an expired flag).
//
// The list can neither fill up nor jam (records.ts has its rules): it stays under a byte cap,
// the oldest records going first; a list that cannot be read at all is started afresh; entries
// that are no record are set aside under UNREADABLE_LIST_KEY (one log line) by the next turn
// that changes the list; titles and texts are texts or null; no dtime lies more than a day ahead.
// A batch is stored when `messageList` is written: a failed list write rejects the writes of
// exactly the messages of that batch; a failed flag or lastTime write is only logged. A message
// whose record would pass RECORD_BYTE_CAP is refused alone: its write rejects, and the list,
// the flag and lastTime are as they were, unless others of its batch were stored.
//
// Every call of the device's storage has STORAGE_DEADLINE_MS to answer: a call that does not
// fails its turn (a write rejects, an opening reads nothing) and the queue goes on, so
// `whenIdle()` always resolves. The storage runs its calls one after another (AsyncStorage does,
// on both platforms), so a call that answers after its deadline still lands before every call
// made after it, and no later turn's list is overwritten by it. A list that did not come within
// the deadline is never taken for an empty one.
import type { Clock, Log, Preferences, Random } from '../platform/types';
import {
  encodeCapped,
  LIST_BYTE_CAP,
  MESSAGE_LIFETIME_MS,
  messageOf,
  readId,
  readList,
  RECORD_BYTE_CAP,
  recordBytes,
  withoutMessage,
  withTextAside,
  type Message,
} from './records';
import { STORAGE_DEADLINE_MS, StorageDeadline, withDeadline } from '../platform/storageDeadline';
import { checkTarget, readOrigins, targetForLog } from './target';

export { MESSAGE_LIFETIME_MS, type Message } from './records';
export { STORAGE_DEADLINE_MS, StorageDeadline } from '../platform/storageDeadline';

export const MESSAGE_LIST_KEY = 'messageList';
export const UNREAD_MESSAGE_KEY = 'unreadMessage';
export const LAST_TIME_KEY = 'lastTime';
export const SITE_ORIGINS_KEY = 'messageSiteOrigins';
/**
 * Where a `messageList` text that could not be read is kept, instead of being thrown away:
 * a JSON array of such texts, oldest first, the newest kept within LIST_BYTE_CAP.
 */
export const UNREADABLE_LIST_KEY = 'messageListUnreadable';

/** The wait before a message is stored. */
export const STORE_DELAY_MS = 1000;
/** Record ids are drawn from 0 to ID_BOUND - 1. */
export const ID_BOUND = 10_000_000;
export interface MessageStorePlatform {
  preferences: Preferences;
  clock: Clock;
  random: Random;
  log: Log;
}

/** Whether the badge shows: only for true. */
export type UnreadStatus = boolean | undefined;

export interface MessageStore {
  /**
   * Stores one message: waits one second (its dtime is a day after that moment), then in the
   * queue with every message waiting by then, reads the list, drops what expired, puts the new
   * records first (the last arrival first) and writes `messageList`, `unreadMessage` = true and
   * `lastTime`. An absent title or text is stored as null; `url` is kept only when it is an
   * address on the site's origins, else left out with a log line.
   * Resolves once the record is in `messageList`; rejects when that write fails.
   */
  write(title: string | null | undefined, text: string | null | undefined, url?: unknown): Promise<void>;
  /**
   * The inbox's opening, as one turn: writes `unreadMessage` = false (a failure goes to
   * `onFlagError`), reads the list and answers the messages that have not expired, in stored
   * order. What it left out or mended is written back.
   */
  open(onFlagError: (error: unknown) => void): Promise<Message[]>;
  /** Removes the first stored record that is `message`, from the list as stored at its turn. */
  remove(message: Message): Promise<void>;
  /**
   * The home's badge, as one turn: no `lastTime` answers `undefined`; a `lastTime` still ahead
   * answers the stored `unreadMessage`; one reached or passed writes `unreadMessage` = false and
   * answers false.
   */
  readUnreadStatus(): Promise<UnreadStatus>;
  /** Keeps the site's origins, where later messages may lead. */
  setSiteOrigins(origins: readonly string[]): Promise<void>;
  /** Resolves once every write started so far (its wait included) and every turn queued has ended. */
  whenIdle(): Promise<void>;
}

export interface MessageStoreOptions {
  delayMs?: number;
  /** Defaults to STORAGE_DEADLINE_MS. */
  storageDeadlineMs?: number;
  /** Told after each turn that stored messages ('stored') or cleared the unread flag ('read'). */
  changed?: (what: InboxChange) => void;
}

/** What a change notice is about: messages stored, or the inbox opened (the unread flag cleared). */
export type InboxChange = 'stored' | 'read';

/** A message whose one-second wait is over, waiting for its turn. */
interface WaitingMessage {
  title: string | null;
  text: string | null;
  url: unknown;
  /** The moment its wait ended: its dtime is a day later. */
  madeAt: number;
  /** Set by its turn when the message alone was not stored. */
  refused?: Error;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createMessageStore(platform: MessageStorePlatform, options: MessageStoreOptions = {}): MessageStore {
  const { clock, random, log } = platform;
  const prefs = withDeadline(platform.preferences, options.storageDeadlineMs ?? STORAGE_DEADLINE_MS);
  const delayMs = options.delayMs ?? STORE_DELAY_MS;
  const changed = options.changed ?? (() => {});

  // ---- the queue
  let tail: Promise<unknown> = Promise.resolve();
  /** Writes started and not yet settled, their one-second wait included. */
  const pendingWrites = new Set<Promise<unknown>>();

  /** Runs `turn` after every turn queued before it, whatever their outcome. */
  function enqueue<T>(turn: () => Promise<T>): Promise<T> {
    const run = tail.then(turn);
    tail = run.catch(() => undefined);
    return run;
  }

  // ---- reading and writing the list

  /**
   * The stored text; a read that fails (a row too large to read back) counts as no list, but
   * one that did not answer in time fails the turn: the list may well be there.
   */
  async function readStored(): Promise<string | null> {
    try {
      return await prefs.getString(MESSAGE_LIST_KEY);
    } catch (e) {
      if (e instanceof StorageDeadline) throw e;
      log.log(`messageList could not be read (${String(e)}); the inbox starts from an empty list`);
      return null;
    }
  }

  /** Reads the list at `now` for a change, setting aside what could not be read. */
  async function readForChange(now: number, expireAtNow = false) {
    const stored = await readStored();
    const read = readList(stored, now, expireAtNow);
    if (!read.intact && stored !== null) await setAsideUnreadable(stored, read.records.length);
    return read;
  }

  /** Writes `records` (newest first) under the byte cap; answers how many of the first were kept. */
  async function writeList(records: Record<string, unknown>[]): Promise<number> {
    const { text, dropped } = encodeCapped(records);
    if (dropped > 0) {
      log.log(`messageList reached its cap of ${LIST_BYTE_CAP} bytes; the ${dropped} oldest records were dropped`);
    }
    await prefs.setString(MESSAGE_LIST_KEY, text);
    return records.length - dropped;
  }

  /** Keeps a list text that could not be read in full, with the one log line; never fails. */
  async function setAsideUnreadable(stored: string, kept: number): Promise<void> {
    try {
      const before = await prefs.getString(UNREADABLE_LIST_KEY).catch(() => null);
      await prefs.setString(UNREADABLE_LIST_KEY, withTextAside(before, stored));
    } catch (e) {
      log.log(`messageList's unreadable text could not be kept: ${String(e)}`);
    }
    log.log(
      `messageList could not be read in full; its text was kept under ${UNREADABLE_LIST_KEY} and ${kept} readable records were kept`,
    );
  }

  // ---- the turns

  /** Stores every message of `batch` with one read-change-write, the last arrival first. */
  async function storeTurn(batch: readonly WaitingMessage[]): Promise<void> {
    const now = clock.now();
    const { records } = await readForChange(now);
    const origins = batch.some((m) => m.url !== undefined)
      ? readOrigins(await prefs.getString(SITE_ORIGINS_KEY).catch(() => null))
      : [];
    const taken = new Set(records.map((r) => readId(r.id) as number));
    const made = batch.map((m): Record<string, unknown> => {
      const record: Record<string, unknown> = {
        id: drawId(taken),
        title: m.title,
        text: m.text,
        dtime: m.madeAt + MESSAGE_LIFETIME_MS,
      };
      const target = checkTarget(m.url, origins);
      if (target.kind === 'ok') record.url = target.url;
      else if (target.kind === 'dropped') {
        log.log(`A message's url was dropped (${target.reason}): ${targetForLog(m.url)}`);
      }
      return record;
    });
    // Newest first: the batch's last arrival leads.
    const fresh: Record<string, unknown>[] = [];
    const stored: WaitingMessage[] = [];
    for (let i = batch.length - 1; i >= 0; i--) {
      const bytes = recordBytes(made[i]);
      if (bytes > RECORD_BYTE_CAP) {
        batch[i].refused = new Error(`the message takes ${bytes} bytes, more than a record may (${RECORD_BYTE_CAP})`);
        log.log(`A message was not stored: its record takes ${bytes} bytes, more than ${RECORD_BYTE_CAP}`);
        continue;
      }
      fresh.push(made[i]);
      stored.push(batch[i]);
    }
    if (fresh.length === 0) return;
    const list = [...fresh, ...records];
    // The list first: the messages are stored once it is written, whatever the flag and
    // lastTime writes do after it.
    const kept = await writeList(list);
    // Only a batch larger than the whole cap loses some of its own records, its oldest.
    for (const m of stored.slice(kept)) m.refused = new Error('the inbox could not hold the message within its cap');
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
    changed('stored');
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

  return {
    write(title, text, url) {
      const done = (async () => {
        await wait(delayMs);
        const first = waiting.length === 0;
        const message: WaitingMessage = { title: title ?? null, text: text ?? null, url, madeAt: clock.now() };
        waiting.push(message);
        // The first message to wait queues the turn; the others ride along with it.
        if (first) batchDone = enqueue(takeWaiting);
        await batchDone;
        if (message.refused) throw message.refused;
      })();
      pendingWrites.add(done);
      const forget = () => pendingWrites.delete(done);
      done.then(forget, forget);
      return done;
    },
    open(onFlagError) {
      return enqueue(async () => {
        await prefs.setBool(UNREAD_MESSAGE_KEY, false).catch(onFlagError);
        changed('read');
        // The inbox shows nothing at or after its dtime.
        const { records, changed: mended } = await readForChange(Math.floor(clock.now()), true);
        if (mended) {
          await writeList(records).catch((e: unknown) => log.log(`messageList could not be written: ${String(e)}`));
        }
        return records.map(messageOf);
      });
    },
    remove(message) {
      return enqueue(async () => {
        const { records } = await readForChange(Math.floor(clock.now()), true);
        await writeList(withoutMessage(records, message));
      });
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
    setSiteOrigins(origins) {
      return enqueue(async () => {
        const text = JSON.stringify(origins);
        if ((await prefs.getString(SITE_ORIGINS_KEY).catch(() => null)) !== text) {
          await prefs.setString(SITE_ORIGINS_KEY, text);
        }
      });
    },
    async whenIdle() {
      for (;;) {
        const writes = [...pendingWrites];
        const last = tail;
        await Promise.allSettled([...writes, last]);
        if (pendingWrites.size === 0 && last === tail) return;
      }
    },
  };
}

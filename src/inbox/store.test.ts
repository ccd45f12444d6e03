/*
 * Runs the message store against a fake platform and checks what it leaves in the preferences,
 * what it logs and how its promises settle. A test typically puts raw text under the list key,
 * starts writes, removals or openings, and moves Jest's fake timers past the one-second wait,
 * because a write cannot finish while they stand still. Time has two sources: the fake timers
 * drive the waits, while dtimes come from the platform's clock, which stays at NOW unless a test
 * changes it. Lists are mostly compared as exact JSON text, so key order and record order count as
 * much as the values.
 */
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import type { Preferences } from '../platform/types';
import {
  createMessageStore,
  LAST_TIME_KEY,
  MESSAGE_LIST_KEY,
  UNREAD_MESSAGE_KEY,
  SITE_ORIGINS_KEY,
  UNREADABLE_LIST_KEY,
  type Message,
  type MessageStore,
} from './store';
import { LIST_BYTE_CAP } from './records';

/** Every store a test made, so that the test ends only once they are idle. */
const stores: MessageStore[] = [];
/**
 * Registers the store for the drain in afterEach; a store made directly with createMessageStore
 * would escape it and could still be writing when the next test starts.
 */
function storeOf(p: FakePlatform): MessageStore {
  const store = createMessageStore(p);
  stores.push(store);
  return store;
}
/**
 * `splice(0)` hands over the collected stores and empties the array in one step, so the next test
 * starts with no store of this one.
 */
const whenIdle = () => Promise.all(stores.splice(0).map((s) => s.whenIdle()));

const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);
/**
 * Written out rather than imported from the records module, so a change to the message lifetime
 * there shows up as failing tests here.
 */
const DAY = 86_400_000;
const KEYS = [MESSAGE_LIST_KEY, UNREAD_MESSAGE_KEY, LAST_TIME_KEY, UNREADABLE_LIST_KEY, SITE_ORIGINS_KEY];

/**
 * Makes ids predictable: whatever range the store asks for, the draws are firstId, firstId + 1 and
 * so on. Tests that seed records pass a higher firstId when a drawn id must not meet a stored one.
 */
function platformWithIds(firstId = 1): FakePlatform {
  const p = createFakePlatform();
  p.now = NOW;
  let next = firstId;
  p.random = { int: () => next++ };
  return p;
}

/**
 * Takes the preferences rather than the platform, so that a test which has slowed or wrapped its
 * platform's preferences can pass the untouched ones. A key that was not set reads as null.
 */
async function snapshot(prefs: Preferences) {
  return {
    list: await prefs.getString(MESSAGE_LIST_KEY),
    unread: await prefs.getBool(UNREAD_MESSAGE_KEY),
    lastTime: await prefs.getInt(LAST_TIME_KEY),
    aside: await prefs.getString(UNREADABLE_LIST_KEY),
  };
}

/** Starts a write and lets its one-second wait pass. */
async function writeNow(store: MessageStore, title: string | null | undefined, text: string | null | undefined) {
  // The promise is held, not awaited, until the clock has moved: awaiting it first would hang, as
  // the fake timers advance only when told to.
  const done = store.write(title, text);
  await jest.advanceTimersByTimeAsync(1000);
  await done;
}

/**
 * The keys stand in the order the store writes them. JSON.stringify keeps that order, and the
 * expected lists are compared as text, so reordering these fields would break the comparisons.
 */
const rec = (id: number, title: string | null, text: string | null, dtime: number | string) => ({
  id,
  title,
  text,
  dtime,
});

/**
 * The typed counterpart of `rec`: `remove` takes a Message, whose dtime must be a number, while a
 * stored dtime may also be decimal text.
 */
const msg = (id: number, title: string | null, text: string | null, dtime: number): Message => ({
  id,
  title,
  text,
  dtime,
});

beforeEach(async () => {
  jest.useFakeTimers();
  const p = createFakePlatform();
  for (const k of KEYS) await p.preferences.remove(k);
});
afterEach(async () => {
  // Drained while the fake timers are still installed. Because whenIdle also waits for writes in
  // their one-second wait, a test must move the clock past each wait it started, or this hook
  // hangs until Jest's timeout.
  await whenIdle();
  jest.useRealTimers();
});

describe('store write', () => {
  // `stored` and `aside` are raw texts put in place beforehand, `writes` run one after another,
  // and `list` is the exact text expected afterwards. `aside2` is the expected content of the
  // set-aside key, and leaving out `logs` means that no log line may appear.
  type Case = {
    name: string;
    stored?: string;
    aside?: string;
    writes: [string | null | undefined, string | null | undefined][];
    list: string;
    aside2?: string | null;
    logs?: number;
  };
  // The result of one write when no stored record survives: the first id drawn is 1 and the dtime
  // is a day after the standing clock. The cases with unusable stored text share it.
  const fresh = JSON.stringify([rec(1, 'A', 'a', NOW + DAY)]);
  const cases: Case[] = [
    { name: 'first message ever', writes: [['A', 'a']], list: fresh },
    { name: 'an empty stored text counts as no list', stored: '', writes: [['A', 'a']], list: fresh },
    {
      name: 'A then B: newest first',
      writes: [
        ['A', 'a'],
        ['B', 'b'],
      ],
      list: JSON.stringify([rec(2, 'B', 'b', NOW + DAY), rec(1, 'A', 'a', NOW + DAY)]),
    },
    {
      name: 'pruning: earlier than now goes, equal to now stays, order kept',
      stored: JSON.stringify([rec(7, 'x', 'x', NOW + 5), rec(8, 'old', 'o', NOW - 1), rec(9, 'edge', 'e', NOW)]),
      writes: [['A', 'a']],
      list: JSON.stringify([rec(1, 'A', 'a', NOW + DAY), rec(7, 'x', 'x', NOW + 5), rec(9, 'edge', 'e', NOW)]),
    },
    {
      name: 'a dtime stored as decimal text is read, and kept as it was',
      stored: `[{"id":5,"title":"s","text":"t","dtime":"${NOW + 9}"},{"id":6,"title":"s","text":"t","dtime":"${NOW - 9}"}]`,
      writes: [['A', 'a']],
      list: `[${JSON.stringify(rec(1, 'A', 'a', NOW + DAY))},{"id":5,"title":"s","text":"t","dtime":"${NOW + 9}"}]`,
    },
    {
      name: 'title and text reach the store unchanged',
      writes: [['سلام "دنیا"\n\\ 🎉', '']],
      list: JSON.stringify([rec(1, 'سلام "دنیا"\n\\ 🎉', '', NOW + DAY)]),
    },
    {
      name: 'absent title and text are stored as null',
      writes: [
        [null, undefined],
        [undefined, 'only text'],
      ],
      list: `[{"id":2,"title":null,"text":"only text","dtime":${NOW + DAY}},{"id":1,"title":null,"text":null,"dtime":${NOW + DAY}}]`,
    },
    {
      name: 'not JSON: the message is stored, the text is kept aside',
      stored: '{broken',
      writes: [['A', 'a']],
      list: fresh,
      aside2: JSON.stringify(['{broken']),
      logs: 1,
    },
    {
      name: 'JSON that is not a list',
      stored: '{"id":1}',
      writes: [['A', 'a']],
      list: fresh,
      aside2: JSON.stringify(['{"id":1}']),
      logs: 1,
    },
    {
      name: 'a list with unreadable entries: readable records kept in order',
      stored: `[1,{"id":2,"title":"r2","text":"t","dtime":${NOW + 10}},{"id":3,"dtime":"soon"},null,[],{"id":4,"dtime":1.5},{"id":5,"title":"r5","text":"t","dtime":${NOW + 20}}]`,
      writes: [['A', 'a']],
      list: JSON.stringify([rec(1, 'A', 'a', NOW + DAY), rec(2, 'r2', 't', NOW + 10), rec(5, 'r5', 't', NOW + 20)]),
      aside2: JSON.stringify([
        `[1,{"id":2,"title":"r2","text":"t","dtime":${NOW + 10}},{"id":3,"dtime":"soon"},null,[],{"id":4,"dtime":1.5},{"id":5,"title":"r5","text":"t","dtime":${NOW + 20}}]`,
      ]),
      logs: 1,
    },
    {
      name: 'records without a usable id are set aside: missing, text, fraction, too large',
      stored: `[{"title":"none","dtime":${NOW + 1}},{"id":"x","dtime":${NOW + 1}},{"id":1.5,"dtime":${NOW + 1}},{"id":1e20,"dtime":${NOW + 1}},{"id":"7","title":"ok","text":"t","dtime":${NOW + 1}}]`,
      writes: [['A', 'a']],
      list: `[${JSON.stringify(rec(1, 'A', 'a', NOW + DAY))},{"id":"7","title":"ok","text":"t","dtime":${NOW + 1}}]`,
      aside2: JSON.stringify([
        `[{"title":"none","dtime":${NOW + 1}},{"id":"x","dtime":${NOW + 1}},{"id":1.5,"dtime":${NOW + 1}},{"id":1e20,"dtime":${NOW + 1}},{"id":"7","title":"ok","text":"t","dtime":${NOW + 1}}]`,
      ]),
      logs: 1,
    },
    {
      name: 'a new id is never one already stored or drawn in the same turn',
      stored: JSON.stringify([rec(1, 'old', 'o', NOW + 5)]),
      writes: [['A', 'a']],
      list: JSON.stringify([rec(2, 'A', 'a', NOW + DAY), rec(1, 'old', 'o', NOW + 5)]),
    },
    {
      name: 'a dtime too large to be a moment is unreadable, not a record that never expires',
      stored: `[{"id":3,"title":"x","text":"x","dtime":99999999999999999999},{"id":4,"title":"y","text":"y","dtime":"${8.64e15 + 1}"}]`,
      writes: [['A', 'a']],
      list: fresh,
      aside2: JSON.stringify([
        `[{"id":3,"title":"x","text":"x","dtime":99999999999999999999},{"id":4,"title":"y","text":"y","dtime":"${8.64e15 + 1}"}]`,
      ]),
      logs: 1,
    },
    {
      name: 'an earlier text kept aside is not overwritten',
      stored: 'second',
      aside: JSON.stringify(['first']),
      writes: [['A', 'a']],
      list: fresh,
      aside2: JSON.stringify(['first', 'second']),
      logs: 1,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const p = platformWithIds();
    // Compared with undefined rather than tested for truth, because one case stores an empty text,
    // which a truthiness test would skip.
    if (c.stored !== undefined) await p.preferences.setString(MESSAGE_LIST_KEY, c.stored);
    if (c.aside !== undefined) await p.preferences.setString(UNREADABLE_LIST_KEY, c.aside);
    const store = storeOf(p);
    // Each write gets its own wait and its own turn here, so the second one reads back the list
    // the first one stored. The platform's clock does not follow the fake timers, hence both
    // records carry NOW + DAY.
    for (const [title, text] of c.writes) await writeNow(store, title, text);

    const s = await snapshot(p.preferences);
    expect(s.list).toBe(c.list);
    expect(s.unread).toBe(true);
    // lastTime holds the dtime of the newest message, that is its expiry a day ahead, not the
    // moment it was stored.
    expect(s.lastTime).toBe(NOW + DAY);
    // A case that mentions no set-aside text, before or after, must leave that key unset, so a
    // needless copy of a readable list fails the test.
    if (c.aside2 !== undefined) expect(s.aside).toBe(c.aside2);
    else if (c.aside === undefined) expect(s.aside).toBeNull();
    expect(p.logs).toHaveLength(c.logs ?? 0);
  });

  it('keeps the mended list readable: a later write sets nothing more aside', async () => {
    const p = platformWithIds();
    await p.preferences.setString(MESSAGE_LIST_KEY, 'garbage');
    const store = storeOf(p);
    await writeNow(store, 'A', 'a');
    // The first write replaced the garbage with a valid list, so this one finds nothing to set
    // aside and the log stays at one line.
    await writeNow(store, 'B', 'b');
    expect(JSON.parse((await snapshot(p.preferences)).list!)).toHaveLength(2);
    expect(p.logs).toHaveLength(1);
  });

  it('stores nothing before the second has passed', async () => {
    const p = platformWithIds();
    const store = storeOf(p);
    const done = store.write('A', 'a');
    // 999 ms and then 1 ms pin the wait to exactly one second: nothing may be stored at 999, not
    // even the flag, and the list must be there at 1000.
    await jest.advanceTimersByTimeAsync(999);
    expect(await snapshot(p.preferences)).toEqual({ list: null, unread: null, lastTime: null, aside: null });
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect((await snapshot(p.preferences)).list).toBe(JSON.stringify([rec(1, 'A', 'a', NOW + DAY)]));
  });

  it('ids stay unique when the random source repeats itself within one turn', async () => {
    const p = platformWithIds();
    // With a source that answers 4 every time, drawing again until a free id turns up would never
    // end, so the store has to get past a taken id in another way. The test fixes only the
    // outcome: three distinct whole numbers from 0 up to, but not including, 10,000,000.
    p.random = { int: () => 4 };
    const store = storeOf(p);
    const writes = [store.write('A', null), store.write('B', null), store.write('C', null)];
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all(writes);
    const ids = JSON.parse((await snapshot(p.preferences)).list!).map((r: { id: number }) => r.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id: number) => Number.isInteger(id) && id >= 0 && id < 10_000_000)).toBe(true);
  });

  // Which of the three writes fails decides whether the messages were stored: only a failed
  // list write leaves them out, and only then do their writes reject.
  it.each([
    [MESSAGE_LIST_KEY, 'rejected', null],
    [
      UNREAD_MESSAGE_KEY,
      'fulfilled',
      `unreadMessage could not be written after the messages were stored: Error: disk full`,
    ],
    [LAST_TIME_KEY, 'fulfilled', `lastTime could not be written after the messages were stored: Error: disk full`],
  ])('a failed %s write: the batch is %s', async (failing, status, logLine) => {
    const p = platformWithIds();
    const fail = () => Promise.reject(new Error('disk full'));
    // The real setters are taken out before being replaced, so that the wrappers below call them
    // and not themselves. Exactly one of the three keys fails in each case.
    const { setString, setBool, setInt } = p.preferences;
    p.preferences.setString = (k, v) => (k === failing ? fail() : setString(k, v));
    p.preferences.setBool = (k, v) => (k === failing ? fail() : setBool(k, v));
    p.preferences.setInt = (k, v) => (k === failing ? fail() : setInt(k, v));
    const store = storeOf(p);
    // allSettled is attached before the clock moves, so a rejection already has a handler when it
    // comes, and the statuses of both writes can be read afterwards.
    const outcomes = Promise.allSettled([store.write('A', null), store.write('B', null)]);
    await jest.advanceTimersByTimeAsync(1000);
    expect((await outcomes).map((o) => o.status)).toEqual([status, status]);
    const list = (await snapshot(p.preferences)).list;
    // When the list write itself fails, the key was never set and reads as null, which counts as 0
    // records; in the other two cases both messages must be there.
    expect(list === null ? 0 : JSON.parse(list).length).toBe(status === 'fulfilled' ? 2 : 0);
    // One line per turn that stored messages (the two may have been stored in one or two turns).
    expect(new Set(p.logs)).toEqual(new Set(logLine ? [logLine] : []));
  });

  it('a failing preferences store rejects that write and does not block the next', async () => {
    const p = platformWithIds();
    const real = p.preferences.setString;
    // `failures-- > 0` lets exactly one call fail: 1 > 0 rejects and leaves 0, then 0 > 0 is false
    // and this and later calls reach the real setter.
    let failures = 1;
    p.preferences.setString = (key, value) =>
      failures-- > 0 ? Promise.reject(new Error('disk full')) : real(key, value);
    const store = storeOf(p);
    const first = store.write('A', 'a');
    const second = store.write('B', 'b');
    // The expectation is attached before the timers run, so the rejection is not reported as
    // unhandled while the test is still advancing the clock.
    const firstResult = expect(first).rejects.toThrow('disk full');
    await jest.advanceTimersByTimeAsync(1000);
    await firstResult;
    await second;
    // B carries id 2 because the failed write of A had already drawn 1. A is gone for good: it is
    // not retried along with B.
    expect((await snapshot(p.preferences)).list).toBe(JSON.stringify([rec(2, 'B', 'b', NOW + DAY)]));
  });
});

describe('removal', () => {
  it('removes one stored record per message given, namesakes kept, leaving lastTime and the flag', async () => {
    const p = platformWithIds();
    // The first two records share an id but differ otherwise, and the last two are identical.
    // Removing the first must spare its namesake, and removing the third must take one of the
    // twins, which leaves the second and the fourth.
    const list = [
      msg(1, 'a', 'a', NOW + 1),
      msg(1, 'c', 'c', NOW + 3),
      msg(3, 'd', 'd', NOW + 4),
      msg(3, 'd', 'd', NOW + 4),
    ];
    await p.preferences.setString(MESSAGE_LIST_KEY, JSON.stringify(list));
    // 42 is a value no write at this clock would give, so finding it afterwards shows that removal
    // left the key alone.
    await p.preferences.setInt(LAST_TIME_KEY, 42);
    await p.preferences.setBool(UNREAD_MESSAGE_KEY, true);
    const store = storeOf(p);
    await store.remove(list[0]);
    await store.remove(list[2]);
    const left = JSON.stringify([list[1], list[3]]);
    expect(await snapshot(p.preferences)).toEqual({ list: left, unread: true, lastTime: 42, aside: null });
    // Id and dtime stored as text still match.
    await p.preferences.setString(MESSAGE_LIST_KEY, `[{"id":"2","title":"b","text":"b","dtime":"${NOW + 2}"}]`);
    // Matching goes by value, not by spelling: the stored "2" and the decimal text of NOW + 2 are
    // read as whole numbers before they are compared with the typed message.
    await store.remove(msg(2, 'b', 'b', NOW + 2));
    expect((await snapshot(p.preferences)).list).toBe('[]');
  });

  it('sets aside entries that are no usable record, with the usual log line', async () => {
    const p = platformWithIds();
    const stored = `[{"id":"x","dtime":${NOW + 1}},${JSON.stringify(msg(2, 'b', 'b', NOW + 2))}]`;
    await p.preferences.setString(MESSAGE_LIST_KEY, stored);
    // The message to remove is not in the list, yet the turn still cleans up: the entry with id
    // "x" goes, the readable one stays, and the whole original text is kept aside.
    await storeOf(p).remove(msg(9, 'z', 'z', NOW + 9));
    expect(await snapshot(p.preferences)).toMatchObject({
      list: JSON.stringify([msg(2, 'b', 'b', NOW + 2)]),
      aside: JSON.stringify([stored]),
    });
    expect(p.logs).toEqual([
      'messageList could not be read in full; its text was kept under messageListUnreadable and 1 readable records were kept',
    ]);
  });
});

describe('opening', () => {
  it('clears the flag, answers typed messages and writes back the list without what expired', async () => {
    const p = platformWithIds();
    // Covers three things at once: id and dtime as decimal text, a record whose dtime equals now,
    // and one that is 1 ms from expiring. Opening drops a record at its dtime, whereas a write
    // keeps it, as the pruning case above shows.
    const stored = `[{"id":"5","title":"a","text":null,"dtime":"${NOW + 9}","url":"https://site.test/a"},${JSON.stringify(rec(6, 'gone', 'g', NOW))},${JSON.stringify(rec(7, 'b', 'b', NOW + 1))}]`;
    await p.preferences.setString(MESSAGE_LIST_KEY, stored);
    await p.preferences.setBool(UNREAD_MESSAGE_KEY, true);
    const messages = await storeOf(p).open(() => {});
    expect(messages).toEqual([
      { id: 5, title: 'a', text: null, dtime: NOW + 9, url: 'https://site.test/a' },
      rec(7, 'b', 'b', NOW + 1),
    ]);
    const s = await snapshot(p.preferences);
    expect(s.unread).toBe(false);
    // The kept records as they were stored; only the expired one went.
    expect(s.list).toBe(
      `[{"id":"5","title":"a","text":null,"dtime":"${NOW + 9}","url":"https://site.test/a"},${JSON.stringify(rec(7, 'b', 'b', NOW + 1))}]`,
    );
  });

  it('writes nothing back when nothing expired or needed mending', async () => {
    const p = platformWithIds();
    await p.preferences.setString(MESSAGE_LIST_KEY, JSON.stringify([rec(1, 'a', 'a', NOW + 1)]));
    // The spy is set after the seeding, so that call is not counted. Clearing the unread flag goes
    // through setBool and does not disturb the check, which is about the list not being rewritten
    // needlessly.
    const setString = jest.spyOn(p.preferences, 'setString');
    await storeOf(p).open(() => {});
    expect(setString).not.toHaveBeenCalled();
  });
});

describe('a list that cannot fill up or jam', () => {
  /** A title of about `bytes` bytes. */
  const filler = (i: number, bytes: number) => `${i}:`.padEnd(bytes, 'x');

  it('516 pushes of 4 KB in a day: the list stays under its cap, the oldest go, with a log line', async () => {
    const p = platformWithIds();
    const store = storeOf(p);
    for (let i = 0; i < 516; i++) {
      // The clock moves a minute per message, so the last one comes less than nine hours after the
      // first. No record reaches its day, and every loss in this test is due to the byte cap.
      p.now = NOW + i * 60_000;
      await writeNow(store, filler(i, 4096), null);
    }
    const text = (await snapshot(p.preferences)).list!;
    expect(Buffer.byteLength(text, 'utf8')).toBeLessThanOrEqual(LIST_BYTE_CAP);
    const titles = JSON.parse(text).map((r: { title: string }) => r.title.split(':')[0]);
    // Newest first, without gaps: the oldest were dropped.
    expect(titles[0]).toBe('515');
    expect(titles).toEqual(titles.map((_: string, k: number) => String(515 - k)));
    // A record takes about 4,150 bytes with its keys and comma, so some 126 of them fit in 524,288
    // bytes. The bound of 100 leaves slack for small changes in the record's size.
    expect(titles.length).toBeGreaterThan(100);
    // Once the list is full, each further write adds one record and pushes out one of the same
    // size, which is why the line speaks of 1 record.
    expect(
      p.logs.some((l) => /^messageList reached its cap of 524288 bytes; the 1 oldest records were dropped$/.test(l)),
    ).toBe(true);
    // The inbox opens it.
    expect(await store.open(() => {})).toHaveLength(titles.length);
  });

  it('a list already too large for the cap (from an older app) is trimmed by the next write', async () => {
    const p = platformWithIds(1000);
    // 600 records of about 4 KB make well over 2 MB, several times the cap. They are listed newest
    // first, with falling dtimes, and their ids 0 to 599 stay clear of the new one, drawn from
    // 1000.
    const old = Array.from({ length: 600 }, (_, i) => rec(i, filler(i, 4096), null, NOW + DAY - i));
    await p.preferences.setString(MESSAGE_LIST_KEY, JSON.stringify(old));
    await writeNow(storeOf(p), 'new', null);
    const list = JSON.parse((await snapshot(p.preferences)).list!);
    expect(list[0].title).toBe('new');
    // The newest of the old records follows directly after the new one, so the trimming took from
    // the far end.
    expect(list[1].id).toBe(0);
    expect(list.length).toBeLessThan(600);
  });

  it('a list that cannot be read back at all gives a fresh list', async () => {
    const p = platformWithIds();
    const getString = p.preferences.getString;
    // Only the read of the list key fails; other keys still go through to the real getter, so the
    // rest of a turn works as usual.
    p.preferences.getString = (key) =>
      key === MESSAGE_LIST_KEY ? Promise.reject(new Error('Row too big to fit into CursorWindow')) : getString(key);
    const store = storeOf(p);
    expect(await store.open(() => {})).toEqual([]);
    await writeNow(store, 'A', 'a');
    // Put back before the snapshot, which reads the list through the same preferences and would
    // otherwise reject as well.
    p.preferences.getString = getString;
    expect((await snapshot(p.preferences)).list).toBe(JSON.stringify([rec(1, 'A', 'a', NOW + DAY)]));
    expect(p.logs[0]).toBe(
      'messageList could not be read (Error: Row too big to fit into CursorWindow); the inbox starts from an empty list',
    );
  });

  it('a 5,000-deep array as a title is kept as null, and later writes go on', async () => {
    const p = platformWithIds(10);
    // The record's id and dtime are fine, so it counts as readable: its title and its
    // object-valued text become null, and nothing is set aside. The second write then shows that
    // the mended record can be read and stored again.
    const nested = '['.repeat(5000) + ']'.repeat(5000);
    await p.preferences.setString(MESSAGE_LIST_KEY, `[{"id":1,"title":${nested},"text":{"a":1},"dtime":${NOW + 5}}]`);
    const store = storeOf(p);
    await writeNow(store, 'A', 'a');
    await writeNow(store, 'B', 'b');
    expect((await snapshot(p.preferences)).list).toBe(
      JSON.stringify([rec(11, 'B', 'b', NOW + DAY), rec(10, 'A', 'a', NOW + DAY), rec(1, null, null, NOW + 5)]),
    );
    expect((await store.open(() => {})).map((m) => m.title)).toEqual(['B', 'A', null]);
  });

  it('a dtime of 9,999,999,999,999 is brought back to a day ahead, so the record expires', async () => {
    const p = platformWithIds(10);
    await p.preferences.setString(MESSAGE_LIST_KEY, JSON.stringify([rec(1, 'far', 'f', 9_999_999_999_999)]));
    const store = storeOf(p);
    expect(await store.open(() => {})).toEqual([rec(1, 'far', 'f', NOW + DAY)]);
    // The mended dtime has to be written back. The limit is a day after the current moment, so a
    // record mended only in memory would get a new limit at each reading and would not expire.
    expect((await snapshot(p.preferences)).list).toBe(JSON.stringify([rec(1, 'far', 'f', NOW + DAY)]));
    // Exactly at the mended dtime, with no millisecond to spare: opening already treats the record
    // as expired.
    p.now = NOW + DAY;
    expect(await store.open(() => {})).toEqual([]);
    expect((await snapshot(p.preferences)).list).toBe('[]');
  });

  it('the texts set aside stay under the cap too, the newest kept', async () => {
    const p = platformWithIds();
    const store = storeOf(p);
    // Each broken text is about 200,000 characters, below half the cap, so it is set aside uncut.
    // Two fit in 524,288 bytes and three do not, so from the third round on the oldest is dropped
    // and rounds 4 and 5 remain at the end.
    for (let i = 0; i < 6; i++) {
      await p.preferences.setString(MESSAGE_LIST_KEY, `{broken ${i} ${'x'.repeat(200_000)}`);
      await writeNow(store, 'A', 'a');
    }
    const aside = (await snapshot(p.preferences)).aside!;
    expect(Buffer.byteLength(aside, 'utf8')).toBeLessThanOrEqual(LIST_BYTE_CAP);
    expect(JSON.parse(aside).at(-1)).toMatch(/^\{broken 5 /);
  });
});

describe('target address', () => {
  // The columns are the case's name, the url as pushed, the url expected in the record (undefined:
  // no such key) and the reason logged (null: no log line). The long address has 18 + 2048 = 2066
  // characters, so it exceeds the limit although it is on the site.
  it.each([
    ['an address on the site', 'https://site.test/match/7?x=1', 'https://site.test/match/7?x=1', null],
    ['another host', 'https://evil.test/', undefined, 'it is not an address on the site'],
    ['the site over http', 'http://site.test/', undefined, 'it is not an address on the site'],
    ['a script', 'javascript:alert(1)', undefined, 'it is not an address on the site'],
    ['not a text', 7, undefined, 'it is not a text'],
    ['too long', `https://site.test/${'a'.repeat(2048)}`, undefined, 'it is longer than 2048 characters'],
    ['none', undefined, undefined, null],
  ])('%s', async (_name, url, kept, reason) => {
    const p = platformWithIds();
    const store = storeOf(p);
    // Has to come before the write: without known origins even the valid address would be dropped,
    // as the next test shows.
    await store.setSiteOrigins(['https://site.test']);
    const done = store.write('T', 'b', url);
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    const [record] = JSON.parse((await snapshot(p.preferences)).list!);
    expect(record).toEqual({ ...rec(1, 'T', 'b', NOW + DAY), ...(kept ? { url: kept } : {}) });
    // stringMatching turns the text into a regular expression, hence the escaped parentheses.
    // Dropping the url costs just that field; the message itself is stored in every case.
    expect(p.logs).toEqual(reason ? [expect.stringMatching(`^A message's url was dropped \\(${reason}\\): `)] : []);
  });

  it('is dropped while no site has been shown yet', async () => {
    const p = platformWithIds();
    const store = storeOf(p);
    const done = store.write('T', 'b', 'https://site.test/');
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(JSON.parse((await snapshot(p.preferences)).list!)[0]).not.toHaveProperty('url');
    expect(p.logs).toEqual(["A message's url was dropped (the site is not known yet): https://site.test/"]);
  });
});

describe('whenIdle', () => {
  it('waits for writes still in their one-second wait, and for the turns after them', async () => {
    const p = platformWithIds();
    const store = storeOf(p);
    // The promise is left alone on purpose: whenIdle has to know of the write by itself, even
    // though it has not touched the preferences yet.
    void store.write('A', 'a');
    let idle = false;
    const waiting = store.whenIdle().then(() => {
      idle = true;
    });
    await jest.advanceTimersByTimeAsync(999);
    expect(idle).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await waiting;
    expect(JSON.parse((await snapshot(p.preferences)).list!)).toHaveLength(1);
  });
});

describe('concurrent changes', () => {
  // Each preferences call takes 5 ms, so unserialised read-change-writes would overlap.
  // Returns the preferences without the delay, for looking at the result.
  function slowPreferences(p: FakePlatform): Preferences {
    // A copy taken before the replacement, so the slow versions call the original functions. It is
    // also what the caller gets back.
    const inner = { ...p.preferences };
    const slow =
      <A extends unknown[], R>(f: (...a: A) => Promise<R>) =>
      async (...a: A): Promise<R> => {
        // This timer is a fake one too, so a delayed call finishes only while a test advances the
        // clock. Reading a result through the slow preferences after the last advance would hang,
        // which is why the tests use the returned ones.
        await new Promise((r) => setTimeout(r, 5));
        return f(...a);
      };
    p.preferences = {
      ...inner,
      getString: slow(inner.getString),
      setString: slow(inner.setString),
      setBool: slow(inner.setBool),
      setInt: slow(inner.setInt),
    };
    return inner;
  }

  it('50 messages at once: 50 records in arrival order, all stored about one second later', async () => {
    const p = platformWithIds();
    const prefs = slowPreferences(p);
    const store = storeOf(p);
    const writes = Array.from({ length: 50 }, (_, i) => store.write(`t${i}`, `b${i}`));
    const settled = Promise.all(writes);
    // The waits run side by side: the last turn is done well before a second wait would end.
    await jest.advanceTimersByTimeAsync(1000 + 50 * 10);
    await settled;
    const list = JSON.parse((await snapshot(prefs)).list!);
    expect(list.map((r: { title: string }) => r.title)).toEqual(Array.from({ length: 50 }, (_, i) => `t${49 - i}`));
    // Ids are drawn in order of arrival: t0 gets 1 and t49 gets 50, so the newest-first list
    // counts down from 50.
    expect(list.map((r: { id: number }) => r.id)).toEqual(Array.from({ length: 50 }, (_, i) => 50 - i));
  });

  it('messages waiting together are stored by one read-change-write, each with its own id and dtime', async () => {
    const p = platformWithIds();
    const prefs = slowPreferences(p);
    let reads = 0;
    const getString = p.preferences.getString;
    p.preferences.getString = (key) => {
      if (key === MESSAGE_LIST_KEY) reads++;
      return getString(key);
    };
    // Here the platform's clock is tied to the fake timers, so that messages whose waits end at
    // different milliseconds can be told apart by their dtimes.
    jest.setSystemTime(NOW);
    p.clock = { now: () => Date.now() };
    const store = storeOf(p);
    // Three groups of ten, a millisecond apart: every wait ends while the first turn still
    // reads the list (5 ms).
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 30; i++) {
      writes.push(store.write(`t${i}`, null));
      if (i % 10 === 9) await jest.advanceTimersByTimeAsync(1);
    }
    await jest.advanceTimersByTimeAsync(1000 + 100);
    await Promise.all(writes);
    const list = JSON.parse((await snapshot(prefs)).list!);
    // The waits end 1000, 1001 and 1002 ms after the start, all before the first read is done at
    // 1005. One turn for each message would make 30 reads; two are allowed, for messages that miss
    // the first turn.
    expect(reads).toBeLessThanOrEqual(2);
    expect(list.map((r: { title: string }) => r.title)).toEqual(Array.from({ length: 30 }, (_, i) => `t${29 - i}`));
    expect(new Set(list.map((r: { id: number }) => r.id)).size).toBe(30);
    // Each dtime is a day after that message's own wait ended.
    const waitEnds = list.map((r: { dtime: number }) => r.dtime - DAY - NOW - 1000);
    // Newest first, the offsets are ten times 2, ten times 1 and ten times 0: position 0 gives
    // floor(29 / 10) = 2 and position 29 gives 0. A dtime taken once for the whole batch would
    // make them all equal.
    expect(waitEnds).toEqual(Array.from({ length: 30 }, (_, i) => Math.floor((29 - i) / 10)));
    expect((await snapshot(prefs)).lastTime).toBe(list[0].dtime);
  });

  it('writes racing a removal: nothing is lost, only the removed record goes', async () => {
    const p = platformWithIds(100);
    await p.preferences.setString(
      MESSAGE_LIST_KEY,
      JSON.stringify([rec(1, 'keep', 'k', NOW + 50), rec(2, 'drop', 'd', NOW + 60)]),
    );
    // Slowed only after the seeding, because an awaited setString would otherwise wait for a timer
    // that nothing is advancing.
    const prefs = slowPreferences(p);
    // The one store of the runtime, as the foreground writer and the inbox share it.
    const writer = storeOf(p);
    const inbox = writer;
    const first = Array.from({ length: 10 }, (_, i) => writer.write(`w${i}`, null));
    // 12 ms past the end of the first waits is time for two delayed calls of 5 ms, so the removal
    // is requested close behind the first batch, while the second ten still have their full second
    // to wait.
    await jest.advanceTimersByTimeAsync(1000 + 12);
    const removal = inbox.remove(msg(2, 'drop', 'd', NOW + 60));
    const second = Array.from({ length: 10 }, (_, i) => writer.write(`v${i}`, null));
    await jest.advanceTimersByTimeAsync(3000);
    await Promise.all([...first, ...second, removal]);
    const titles = JSON.parse((await snapshot(prefs)).list!).map((r: { title: string }) => r.title);
    expect(titles).toHaveLength(21);
    // arrayContaining ignores order, but together with the length of 21 (the kept record and twice
    // ten messages, all with different titles) it proves that nothing is lost, doubled or left
    // over.
    expect(titles).toEqual(
      expect.arrayContaining(['keep', ...Array.from({ length: 10 }, (_, i) => [`w${i}`, `v${i}`]).flat()]),
    );
    expect(titles).not.toContain('drop');
  });
});

// What no single message, stored record or storage call may do to the inbox: empty it, jam it,
// or leave its writes and `whenIdle()` waiting for ever.
import type { Preferences } from '../platform/types';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { RECORD_BYTE_CAP } from './records';
import {
  createMessageStore,
  LAST_TIME_KEY,
  MESSAGE_LIST_KEY,
  STORAGE_DEADLINE_MS,
  UNREAD_MESSAGE_KEY,
  UNREADABLE_LIST_KEY,
  type MessageStore,
} from './store';

const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);
const DAY = 86_400_000;
const rec = (id: number, title: string | null, text: string | null, dtime: number) => ({ id, title, text, dtime });
const OLDER = [rec(7, 'older', 'o', NOW + 50), rec(8, 'oldest', 'o', NOW + 40)];

function platform(): FakePlatform {
  const p = createFakePlatform();
  p.now = NOW;
  let next = 1;
  p.random = { int: () => next++ };
  return p;
}

async function state(prefs: Preferences) {
  return {
    list: await prefs.getString(MESSAGE_LIST_KEY),
    unread: await prefs.getBool(UNREAD_MESSAGE_KEY),
    lastTime: await prefs.getInt(LAST_TIME_KEY),
  };
}

/** A platform whose inbox already holds OLDER, read by the user (flag false, lastTime set). */
async function withOlder(): Promise<FakePlatform> {
  const p = platform();
  await p.preferences.setString(MESSAGE_LIST_KEY, JSON.stringify(OLDER));
  await p.preferences.setBool(UNREAD_MESSAGE_KEY, false);
  await p.preferences.setInt(LAST_TIME_KEY, NOW + 50);
  return p;
}

/** Starts the writes together and lets their second pass; answers how each ended. */
async function writeTogether(store: MessageStore, texts: string[]) {
  const outcomes = Promise.allSettled(texts.map((t) => store.write('T', t)));
  await jest.advanceTimersByTimeAsync(1000);
  return (await outcomes).map((o) => (o.status === 'fulfilled' ? 'stored' : String(o.reason)));
}

beforeEach(async () => {
  jest.useFakeTimers();
  const p = createFakePlatform();
  for (const k of [MESSAGE_LIST_KEY, UNREAD_MESSAGE_KEY, LAST_TIME_KEY, UNREADABLE_LIST_KEY])
    await p.preferences.remove(k);
});
afterEach(() => jest.useRealTimers());

describe('a message larger than a record may be', () => {
  const huge = 'x'.repeat(600_000);
  const refused = expect.stringMatching(/^Error: the message takes \d+ bytes, more than a record may \(65536\)$/);

  it('alone: its write rejects, and the list, the flag and lastTime stay as they were', async () => {
    const p = await withOlder();
    const before = await state(p.preferences);
    expect(await writeTogether(createMessageStore(p), [huge])).toEqual([refused]);
    expect(await state(p.preferences)).toEqual(before);
    expect(p.logs).toEqual([expect.stringMatching(/^A message was not stored: its record takes 6000\d\d bytes/)]);
  });

  it.each([
    ['arriving with a small one', ['small', huge], ['stored', refused]],
    [
      'just within the cap, beside one past it',
      ['x'.repeat(RECORD_BYTE_CAP - 60), 'y'.repeat(RECORD_BYTE_CAP)],
      ['stored', refused],
    ],
  ])('%s: only it is refused, the older records stay', async (_name, texts, outcomes) => {
    const p = await withOlder();
    const store = createMessageStore(p);
    expect(await writeTogether(store, texts)).toEqual(outcomes);
    const list = JSON.parse((await state(p.preferences)).list!);
    expect(list.map((r: { id: number }) => r.id)).toEqual([1, 7, 8]);
    expect(await state(p.preferences)).toMatchObject({ unread: true, lastTime: NOW + DAY });
    await store.whenIdle();
  });
});

describe('stored records are kept as their known fields', () => {
  it('an unknown key nested 100,000 deep is dropped when read, so every later write goes on', async () => {
    const p = platform();
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    await p.preferences.setString(
      MESSAGE_LIST_KEY,
      `[{"id":3,"title":"t","text":"x","dtime":${NOW + 9},"extra":${deep}},{"color":"red","id":4,"title":"u","text":null,"dtime":${NOW + 8}}]`,
    );
    const store = createMessageStore(p);
    expect(await writeTogether(store, ['a'])).toEqual(['stored']);
    expect(await writeTogether(store, ['b'])).toEqual(['stored']);
    expect((await state(p.preferences)).list).toBe(
      JSON.stringify([
        rec(2, 'T', 'b', NOW + DAY),
        rec(1, 'T', 'a', NOW + DAY),
        rec(3, 't', 'x', NOW + 9),
        rec(4, 'u', null, NOW + 8),
      ]),
    );
  });

  it('the inbox writes an entry with unknown keys back without them', async () => {
    const p = platform();
    await p.preferences.setString(MESSAGE_LIST_KEY, `[{"id":3,"title":"t","text":"x","dtime":${NOW + 9},"x":{"y":1}}]`);
    const store = createMessageStore(p);
    expect(await store.open(() => {})).toEqual([rec(3, 't', 'x', NOW + 9)]);
    expect((await state(p.preferences)).list).toBe(JSON.stringify([rec(3, 't', 'x', NOW + 9)]));
  });

  it('a stored record past the record cap is left out, and the older ones stay', async () => {
    const p = platform();
    const planted = [rec(5, 'new', 'n', NOW + 60), rec(6, 'x'.repeat(600_000), null, NOW + 55), ...OLDER];
    await p.preferences.setString(MESSAGE_LIST_KEY, JSON.stringify(planted));
    const messages = await createMessageStore(p).open(() => {});
    expect(messages.map((m) => m.id)).toEqual([5, 7, 8]);
  });
});

describe('a storage call that never answers', () => {
  const never = () => new Promise<never>(() => {});

  it.each<[string, (prefs: Preferences) => Partial<Preferences>]>([
    ['reading the list', (prefs) => ({ getString: (k) => (k === MESSAGE_LIST_KEY ? never() : prefs.getString(k)) })],
    ['writing the list', () => ({ setString: never })],
  ])('%s: the write fails at the deadline, the list is kept, and the next write goes on', async (_name, hang) => {
    const p = await withOlder();
    const real = { ...p.preferences };
    Object.assign(p.preferences, hang(real));
    const store = createMessageStore(p);
    const first = store.write('T', 'a');
    const failed = expect(first).rejects.toThrow(`did not answer`);
    let idle = false;
    void store.whenIdle().then(() => (idle = true));
    await jest.advanceTimersByTimeAsync(1000 + STORAGE_DEADLINE_MS);
    await failed;
    expect(idle).toBe(true);
    // A list that did not come is not taken for an empty one.
    expect(JSON.parse((await real.getString(MESSAGE_LIST_KEY))!)).toEqual(OLDER);

    Object.assign(p.preferences, real);
    expect(await writeTogether(store, ['b'])).toEqual(['stored']);
    const texts = JSON.parse((await state(p.preferences)).list!).map((r: { text: string }) => r.text);
    expect(texts).toEqual(['b', 'o', 'o']);
  });

  it('an opening that cannot read the list rejects instead of showing an empty inbox', async () => {
    const p = await withOlder();
    p.preferences.getString = never;
    const opened = createMessageStore(p).open(() => {});
    const failed = expect(opened).rejects.toThrow('did not answer getString(messageList)');
    await jest.advanceTimersByTimeAsync(STORAGE_DEADLINE_MS);
    await failed;
  });
});

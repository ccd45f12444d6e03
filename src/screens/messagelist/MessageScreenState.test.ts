import { inboxFor } from '../../inbox/inbox';
import { MESSAGE_LIST_KEY, UNREAD_MESSAGE_KEY } from '../../inbox/store';
import type { Preferences } from '../../platform/types';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { MessageScreenState } from './MessageScreenState';

const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);

async function freshPlatform(stored: string | null): Promise<FakePlatform> {
  const p = createFakePlatform();
  p.now = NOW;
  await p.preferences.remove(MESSAGE_LIST_KEY);
  await p.preferences.remove(UNREAD_MESSAGE_KEY);
  if (stored !== null) await p.preferences.setString(MESSAGE_LIST_KEY, stored);
  return p;
}

/** Opens the inbox's state as its screen does and lets every preferences call finish. */
async function open(p: FakePlatform): Promise<MessageScreenState> {
  const state = new MessageScreenState(p, () => {});
  state.attach();
  await jest.advanceTimersByTimeAsync(100);
  await inboxFor(p).whenIdle();
  return state;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('inbox state', () => {
  // Ids as they can be found on a device: written as JSON numbers, or as their decimal text. A
  // delete removes the card's own record, whichever form its id has, and not a namesake.
  it.each([
    ['a card whose id is stored as text', '"17"'],
    ['a card whose id is stored as a number', '17'],
  ])('deleting %s removes that record only, from the screen and the store', async (_name, cardId) => {
    const other = cardId === '17' ? '"17"' : '17';
    const stored = `[{"id":${cardId},"title":"a","text":"t","dtime":${NOW + 5}},{"id":18,"title":"b","text":"t","dtime":${NOW + 5}},{"id":${other},"title":"c","text":"t","dtime":${NOW + 5}}]`;
    const p = await freshPlatform(stored);
    const state = await open(p);
    state.askDelete(state.messageItems[0]);
    state.confirmDelete();
    await inboxFor(p).whenIdle();
    expect(state.messageItems.map((item) => item.title)).toEqual(['b', 'c']);
    expect(
      JSON.parse((await p.preferences.getString(MESSAGE_LIST_KEY))!).map((r: { title: string }) => r.title),
    ).toEqual(['b', 'c']);
  });

  it('records without a usable id never make the card pass loop: the good ones show, the rest is set aside', async () => {
    // Each kind of id that names no record, between two good records and an expired one.
    const bad = ['', '"id":"x",', '"id":1.5,', '"id":1e20,', '"id":null,', '"id":{},'].map(
      (id) => `{${id}"title":"bad","text":"t","dtime":${NOW + 5}}`,
    );
    const stored = `[{"id":1,"title":"a","text":"t","dtime":${NOW + 5}},${bad.join(',')},{"id":2,"title":"old","text":"t","dtime":${NOW - 5}},{"id":3,"title":"b","text":"t","dtime":${NOW + 5}}]`;
    const p = await freshPlatform(stored);
    const state = await open(p);
    expect(state.messageItems.map((item) => item.title)).toEqual(['a', 'b']);
    expect(p.logs.filter((l) => l.includes('could not be read'))).toEqual([
      'messageList could not be read in full; its text was kept under messageListUnreadable and 2 readable records were kept',
    ]);
    expect(
      JSON.parse((await p.preferences.getString(MESSAGE_LIST_KEY))!).map((r: { title: string }) => r.title),
    ).toEqual(['a', 'b']);
    // Deleting a card afterwards works on the mended list.
    state.askDelete(state.messageItems[1]);
    state.confirmDelete();
    await inboxFor(p).whenIdle();
    expect(state.messageItems.map((item) => item.title)).toEqual(['a']);
  });

  it('a record whose dtime is too large to be a time gets no card and is gone after the next stored message', async () => {
    const stored = `[{"id":1,"title":"forever","text":"t","dtime":99999999999999999999},{"id":2,"title":"soon","text":"t","dtime":${NOW + 5}}]`;
    const p = await freshPlatform(stored);
    const state = await open(p);
    expect(state.messageItems.map((item) => item.title)).toEqual(['soon']);

    const store = inboxFor(p);
    const done = store.write({ title: 'new', text: 'n', url: undefined });
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    const titles = JSON.parse((await p.preferences.getString(MESSAGE_LIST_KEY))!).map(
      (r: { title: string }) => r.title,
    );
    expect(titles).toEqual(['new', 'soon']);
  });

  it('a message stored while the inbox opens is either shown and read, or not shown and still unread', async () => {
    // The message's store turn has read the list and is writing it back when the inbox opens;
    // list reads are slow, flag writes quick, as on a busy device.
    const p = await freshPlatform(null);
    const inner: Preferences = { ...p.preferences };
    const later =
      <A extends unknown[], R>(ms: number, f: (...a: A) => Promise<R>) =>
      async (...a: A): Promise<R> => {
        await new Promise((r) => setTimeout(r, ms));
        return f(...a);
      };
    p.preferences = {
      ...inner,
      getString: later(10, inner.getString),
      setString: later(1, inner.setString),
      setBool: later(1, inner.setBool),
    };
    const store = inboxFor(p);
    const written = store.write({ title: 'M', text: 'm', url: undefined });
    await jest.advanceTimersByTimeAsync(1005);
    const state = new MessageScreenState(p, () => {});
    state.attach();
    await jest.advanceTimersByTimeAsync(100);
    await written;
    await inboxFor(p).whenIdle();

    const shown = state.messageItems.map((item) => item.title);
    const unread = await inner.getBool(UNREAD_MESSAGE_KEY);
    expect(shown.includes('M') ? unread : !unread).toBe(false);
  });
});

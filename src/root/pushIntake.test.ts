/*
 * Follows a push from its arrival to the notification, the stored record and the log line, once
 * for each way in. Foreground tests attach a MyAppState to a fake platform and deliver the message
 * through it; background tests call the handler from backgroundHandlerFor and need no root. The
 * store writes a second after a message comes, so tests that read the stored list run on fake
 * timers and step across that second.
 */
import type { PushMessage } from '../platform/types';
import { createFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { inboxFor } from '../inbox/inbox';
import { MyAppState } from './MyAppState';
import { backgroundHandlerFor } from './pushIntake';

// Every fake platform's preferences are the one mocked device store, emptied before each test.
const device = createFakePlatform().preferences;

/** The stored list as records. */
async function storedList(): Promise<
  { id: number; title: string | null; text: string | null; dtime: number }[] | null
> {
  // null means the key was never written, which is how the tests see that the second has not yet
  // passed; an empty list would come back as [].
  const text = await device.getString('messageList');
  return text === null ? null : JSON.parse(text);
}

/** A started root whose foreground writer is recorded, and one line of events in call order. */
function startedRoot(p: FakePlatform) {
  const events: string[] = [];
  const show = p.notifications.show;
  p.notifications.show = (n) => {
    events.push(`notify ${n.title} / ${n.body}`);
    return show(n);
  };
  const log = p.log.log;
  p.log.log = (line) => {
    events.push(`log ${line}`);
    log(line);
  };
  const state = new MyAppState(p);
  state.attach();
  const saved: [string | null, string | null][] = [];
  // Replacing the writer after attach works because the foreground handler looks up
  // this._SaveMessages when a message comes, not when it is registered.
  state._SaveMessages = (title, text) => {
    events.push(`save ${title} / ${text}`);
    saved.push([title, text]);
  };
  return { state, events, saved };
}

beforeEach(async () => {
  for (const key of ['messageList', 'unreadMessage', 'lastTime', 'messageSiteOrigins']) await device.remove(key);
});

describe('foreground intake', () => {
  // Each row gives a message, then the expected title, text and id in the log. Title and text are
  // chosen separately: the notification's value wins, else a string in data, else null. So m-3
  // takes T1 from the notification and X from the data, and the numeric title 42 in m-7 becomes
  // null.
  const cases: [string, PushMessage, string | null, string | null, string][] = [
    [
      'data only',
      { messageId: 'm-1', data: { title: 'بازی امشب', body: 'پیش‌بینی کن' } },
      'بازی امشب',
      'پیش‌بینی کن',
      'm-1',
    ],
    ['notification only', { messageId: 'm-2', notification: { title: 'T1', body: 'B1' } }, 'T1', 'B1', 'm-2'],
    [
      'notification title wins, data body fills in',
      { messageId: 'm-3', notification: { title: 'T1' }, data: { title: 'T2', body: 'X' } },
      'T1',
      'X',
      'm-3',
    ],
    [
      'notification body, data title',
      { messageId: 'm-4', notification: { body: 'B1' }, data: { title: 'T2', body: 'X' } },
      'T2',
      'B1',
      'm-4',
    ],
    ['neither title nor body', { messageId: 'm-5', notification: {}, data: { link: 'x' } }, null, null, 'm-5'],
    ['no id', { notification: { title: 'T' }, data: null }, 'T', null, 'null'],
    ['non-text data values are absent', { messageId: 'm-7', data: { title: 42, body: { a: 1 } } }, null, null, 'm-7'],
  ];

  it.each(cases)('%s', (_name, message, title, text, idText) => {
    const p = createFakePlatform();
    const { events, saved } = startedRoot(p);
    // Nothing is awaited between this call and the checks, so all three steps have to start within
    // the delivery itself.
    p.deliverPush(message);
    expect(p.shownNotifications).toEqual([{ title, body: text }]);
    expect(saved).toEqual([[title, text]]);
    // Notification, store, log line: started in this order, none waited for.
    expect(events).toEqual([
      `notify ${title} / ${text}`,
      `save ${title} / ${text}`,
      `log Handling a onMessage message: ${idText}`,
    ]);
  });

  it('stores the message a second later, and still stores it when the notification fails', async () => {
    jest.useFakeTimers();
    try {
      const p = createFakePlatform();
      // Rejects after the call has returned, so the handling line is logged first and the error
      // second, as the last check expects.
      p.notifications.show = async () => {
        throw new Error('channel missing');
      };
      new MyAppState(p).attach();
      p.deliverPush({ messageId: 'm-8', notification: { title: 'T', body: 'B' } });
      await jest.advanceTimersByTimeAsync(999);
      expect(await storedList()).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      const list = await storedList();
      expect(list).toEqual([{ id: expect.any(Number), title: 'T', text: 'B', dtime: p.now + 86_400_000 }]);
      expect(await device.getString('unreadMessage')).toBe('true');
      expect(p.logs).toEqual(['Handling a onMessage message: m-8', 'Unhandled error: Error: channel missing']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stores two messages that come together, newest first', async () => {
    jest.useFakeTimers();
    try {
      const p = createFakePlatform();
      new MyAppState(p).attach();
      p.deliverPush({ messageId: 'a', data: { title: 'A' } });
      p.deliverPush({ messageId: 'b', data: { title: 'B' } });
      // Both writes come due within the same second. If each read the list before the other had
      // written, one message would be lost.
      await jest.advanceTimersByTimeAsync(1000);
      expect((await storedList())?.map((r) => r.title)).toEqual(['B', 'A']);
      // The one notification id: the second takes the place of the first on screen.
      expect(p.shownNotifications.map((n) => n.title)).toEqual(['A', 'B']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a push that carries a data url', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['in the foreground', 'foreground'],
    ['in the background', 'background'],
  ] as const)(
    '%s: kept with the record when it is on the site the home showed, else dropped with a log line',
    async (_n, way) => {
      const p = createFakePlatform();
      // Names the site before a push comes, because the url of a message is checked against it
      // before the record is stored.
      await inboxFor(p).showSite(['https://site.test']);
      // The handler's promise is dropped with void: awaiting it here would hang, as it settles
      // only once the fake timers are advanced below.
      const deliver = (m: PushMessage) => (way === 'foreground' ? p.deliverPush(m) : void backgroundHandlerFor(p)(m));
      if (way === 'foreground') new MyAppState(p).attach();
      deliver({ messageId: 'a', data: { title: 'A', url: 'https://site.test/match/7' } });
      deliver({ messageId: 'b', data: { title: 'B', url: 'https://evil.test/match/7' } });
      await jest.advanceTimersByTimeAsync(1000);
      await inboxFor(p).whenIdle();
      // Newest first, so the first entry is B's: the message itself is kept and only its url is
      // missing.
      expect(await storedList()).toEqual([
        expect.not.objectContaining({ title: 'B', url: expect.anything() }),
        expect.objectContaining({ title: 'A', url: 'https://site.test/match/7' }),
      ]);
      expect(p.logs).toContain(
        "A message's url was dropped (it is not an address on the site): https://evil.test/match/7",
      );
      // The notification carries the address for its tap; the home checks it again when it loads it.
      expect(p.shownNotifications.map((n) => n.url)).toEqual([
        'https://site.test/match/7',
        'https://evil.test/match/7',
      ]);
    },
  );
});

describe('background handler', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the notification at once, stores after one second, then logs and completes', async () => {
    const p = createFakePlatform();
    // Flips when the handler's promise resolves, so the test can see it still pending at 999 ms.
    // The system may stop a headless task once that promise is done, so it must not resolve before
    // the write.
    let done = false;
    const run = backgroundHandlerFor(p)({ messageId: '0:1766-bg', data: { title: 'T2', body: 'X' } }).then(() => {
      done = true;
    });
    expect(p.shownNotifications).toEqual([{ title: 'T2', body: 'X' }]);
    await jest.advanceTimersByTimeAsync(999);
    expect(await storedList()).toBeNull();
    expect(done).toBe(false);
    expect(p.logs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(await storedList()).toEqual([{ id: expect.any(Number), title: 'T2', text: 'X', dtime: p.now + 86_400_000 }]);
    expect(await device.getString('lastTime')).toBe(String(p.now + 86_400_000));
    expect(p.logs).toEqual(['Handling a background message: 0:1766-bg']);
  });

  it('stores even when the notification cannot be shown', async () => {
    const p = createFakePlatform();
    // Throws at once instead of returning a rejected promise, so the handler has to catch this
    // form too. The error comes first in the log, as the handling line waits for the write.
    p.notifications.show = () => {
      throw new Error('no channel');
    };
    const run = backgroundHandlerFor(p)({ notification: { title: 'T' } });
    await jest.advanceTimersByTimeAsync(1000);
    await run;
    expect((await storedList())?.map((r) => [r.title, r.text])).toEqual([['T', null]]);
    expect(p.logs).toEqual(['Unhandled error: Error: no channel', 'Handling a background message: null']);
  });

  it('rejects without the log line when the store write fails', async () => {
    const p = createFakePlatform();
    p.preferences.setString = async () => {
      throw new Error('disk full');
    };
    const run = backgroundHandlerFor(p)({ messageId: 'm-9', notification: { title: 'T' } });
    // Both outcomes are hooked up before time moves; the rejection arrives while the timers
    // advance and would otherwise have no handler yet.
    const outcome = run.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await jest.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('disk full');
    expect(p.shownNotifications).toHaveLength(1);
    expect(p.logs.filter((l) => l.startsWith('Handling'))).toEqual([]);
  });

  it('is one function per set of adapters, so index.ts and the root register the same one', () => {
    const p = createFakePlatform();
    // toBe compares identity, so a new closure for each call would fail here even if it did the
    // same work.
    expect(backgroundHandlerFor(p)).toBe(backgroundHandlerFor(p));
  });
});

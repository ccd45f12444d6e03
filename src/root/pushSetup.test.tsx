/*
 * Starts the app root on a fake platform and checks the push set-up: its order, that no step waits
 * for another, that a failed step stops nothing, and that a second root does not double the
 * handling. The recorder swaps adapter methods before a root exists, so set-up calls land in one
 * array. Tests that read the inbox switch to fake timers first, because the reading helper moves
 * that clock past the store's delay.
 */
import { render, screen } from '@testing-library/react-native';
import { clearFakePreferences, createFakePlatform, fakeSettings, type FakePlatform } from '../testing/fakePlatform';
import { inboxFor } from '../inbox/inbox';
import { MESSAGE_LIST_KEY, STORE_DELAY_MS } from '../inbox/store';
import { MyApp } from './MyApp';
import { MyAppState } from './MyAppState';
import { backgroundHandlerFor } from './pushIntake';

/** Records the set-up calls in order; the topic and the channel never finish. */
function recordSetUp(p: FakePlatform): string[] {
  const calls: string[] = [];
  // The promise never settles, so a set-up that awaited the subscription would never reach the
  // channel or the listener.
  p.messaging.subscribeToTopic = (topic) => {
    calls.push(`subscribe ${topic}`);
    return new Promise(() => {});
  };
  // Any registration by the root adds an entry here and breaks the comparison with SET_UP, which
  // has none for it.
  p.messaging.setBackgroundMessageHandler = (handler) => {
    calls.push(handler === backgroundHandlerFor(p) ? 'background handler' : 'another background handler');
  };
  p.notifications.initialise = () => {
    calls.push('channel');
    return new Promise(() => {});
  };
  // The original is kept and called, so the listener is really registered and a delivered push
  // still reaches the app.
  const onMessage = p.messaging.onMessage;
  p.messaging.onMessage = (handler) => {
    calls.push('foreground listener');
    return onMessage(handler);
  };
  return calls;
}

// No background handler: index.ts registers it once, while the bundle evaluates (index.test.ts).
const SET_UP = ['subscribe android_all', 'channel', 'foreground listener'];

describe('push intake set-up', () => {
  it('runs once, in order, without waiting, and a rebuild of the root repeats none of it', async () => {
    const p = createFakePlatform();
    const calls = recordSetUp(p);
    const settings = fakeSettings();
    await render(<MyApp platform={p} settings={settings} />);
    expect(calls).toEqual(SET_UP);
    await screen.rerender(<MyApp platform={p} settings={settings} />);
    await screen.rerender(<MyApp platform={p} settings={settings} />);
    expect(calls).toEqual(SET_UP);
  });

  it('a failing step leaves a log line and the later steps still run: a message is still shown and stored', async () => {
    jest.useFakeTimers();
    const p = createFakePlatform();
    const calls = recordSetUp(p);
    // Set after recordSetUp so that it replaces the pending version; the entry leaves the topic
    // out, hence plain 'subscribe' below.
    p.messaging.subscribeToTopic = async () => {
      calls.push('subscribe');
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    p.notifications.initialise = async () => {
      calls.push('channel');
      throw new Error('channel refused');
    };
    new MyAppState(p).attach();
    // Checked before the clock moves: all three steps have started by the time attach returns.
    expect(calls).toEqual(['subscribe', 'channel', 'foreground listener']);
    await jest.advanceTimersByTimeAsync(0);
    // Sorted on both sides, as the order in which the two failures are logged is not part of the
    // rule.
    expect([...p.logs].sort()).toEqual([
      'Unhandled error: Error: SERVICE_NOT_AVAILABLE',
      'Unhandled error: Error: channel refused',
    ]);
    p.deliverPush({ messageId: 'm-1', data: { title: 'T' } });
    expect(p.shownNotifications).toEqual([{ title: 'T', body: null }]);
    expect(await storedMessages(p)).toEqual([expect.objectContaining({ title: 'T', text: null })]);
  });

  it('a root set up anew in the same runtime handles each message once: one notification, one record, one log line', async () => {
    jest.useFakeTimers();
    const p = createFakePlatform();
    const first = new MyAppState(p);
    first.attach();
    first.detach();
    // Both roots share p, so a listener left over from the first would double the counts below.
    new MyAppState(p).attach();
    p.deliverPush({ messageId: 'm-2', notification: { title: 'T' } });
    expect(p.logs).toEqual(['Handling a onMessage message: m-2']);
    expect(p.shownNotifications).toHaveLength(1);
    expect(await storedMessages(p)).toEqual([expect.objectContaining({ title: 'T' })]);
  });
});

beforeEach(() => clearFakePreferences());
afterEach(() => jest.useRealTimers());

/** The inbox as stored, once the store's one-second wait is over. */
async function storedMessages(p: FakePlatform): Promise<unknown[]> {
  // The clock must pass the delay before whenIdle is awaited. An absent key parses as null, so the
  // caller's comparison fails instead of JSON.parse.
  await jest.advanceTimersByTimeAsync(STORE_DELAY_MS + 100);
  await inboxFor(p).whenIdle();
  return JSON.parse((await p.preferences.getString(MESSAGE_LIST_KEY)) ?? 'null');
}

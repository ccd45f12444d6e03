/*
 * Drives taps on message notifications through the whole app on a fake platform, then through
 * InboxRequests alone. A test puts messages or a launch tap on the device, starts the app, reports
 * it online and taps, then looks at which screen is up and which address the home's web view
 * shows. Timers are faked, so timed steps wait until a test advances them. The InboxRequests tests
 * attach hand-made openers in place of pages to see which of them gets a waiting tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sealedAnswer, TEST_DOCUMENT } from '../testing/configDocument';
import { createFakePlatform, fakeSettings, type FakePlatform } from '../testing/fakePlatform';
import { MyApp } from './MyApp';
import { inboxFor, InboxRequests } from '../inbox/inbox';
import { watchNotificationTaps } from './pushIntake';
import { BACK_LABEL, openMessageLabel } from '../ui/texts';

// A tap on a message's notification shows the inbox, above the web home; a tap that comes
// before the app has its configuration (a cold start, the splash still fetching, the update
// offer) waits for the home.
const HOUR = 3_600_000;

// The fake platforms share one mocked device store, so removing the keys through a throwaway
// platform also clears what an earlier test's platform wrote.
beforeEach(async () => {
  jest.useFakeTimers();
  const prefs = createFakePlatform().preferences;
  for (const k of ['messageList', 'unreadMessage', 'lastTime']) await prefs.remove(k);
});
afterEach(() => jest.useRealTimers());

/**
 * Puts the new record in front of the stored ones, so storing 1 and then 2 gives the order 2, 1.
 * It writes straight to the preferences, past the inbox's own write and its delay.
 */
async function storeMessage(p: FakePlatform, id: number, title: string, url?: string) {
  const list = JSON.parse((await p.preferences.getString('messageList')) ?? '[]');
  await p.preferences.setString(
    'messageList',
    JSON.stringify([{ id, title, text: 'متن', dtime: p.now + HOUR, ...(url ? { url } : {}) }, ...list]),
  );
}

const MATCH = `${TEST_DOCUMENT.url}match/7`;
/** The address the home's web view shows. */
const shownAddress = () => (screen.getByTestId('home-webview').props.source as { uri: string }).uri;

/** The app from its start; the mirror serves `doc` once the device reports it is online. */
async function start(p: FakePlatform, doc: object = TEST_DOCUMENT) {
  // In place before the render, so whichever request comes first is answered. The device has not
  // yet reported that it is online, so after the 50 ms the splash is still up for a test to look
  // at.
  p.httpHandler = async () => sealedAnswer(doc);
  await render(<MyApp platform={p} settings={fakeSettings()} />);
  await act(() => jest.advanceTimersByTimeAsync(50));
}
const goOnline = (p: FakePlatform) => act(async () => p.reportConnectivity(true));
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
const cardTitles = () => screen.queryAllByTestId('inbox-card-title').map((n) => n.props.children);

/** Back from the inbox lands on the web home. */
async function expectHomeBelow() {
  // One press has to be enough: had two taps stacked two inboxes, the second would still be on
  // screen and the next check would catch it.
  await fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
  await settle();
  expect(screen.queryByTestId('MessageScreen')).toBeNull();
  expect(screen.getByTestId('home-webview')).toBeTruthy();
}

describe('a tap on a notification', () => {
  it.each([
    ['the app', 'app'],
    ['the messaging service', 'messaging'],
  ] as const)(
    'that started the app (a notification %s showed): the splash first, then the inbox above the home',
    async (_who, shownBy) => {
      const p = createFakePlatform();
      await storeMessage(p, 1, 'جام حذفی');
      p.startedByNotification = shownBy;
      await start(p);
      expect(screen.getByTestId('splash')).toBeTruthy();
      // The launch tap is there but the home is not up, so the request has to be held, neither
      // shown over the splash nor lost.
      expect(screen.queryByTestId('MessageScreen')).toBeNull();
      await goOnline(p);
      expect(await screen.findByTestId('MessageScreen')).toBeTruthy();
      await settle();
      expect(cardTitles()).toEqual(['جام حذفی']);
      await expectHomeBelow();
    },
  );

  it('on the home opens the inbox; on the open inbox shows it afresh with the new message', async () => {
    const p = createFakePlatform();
    await start(p);
    await goOnline(p);
    await screen.findByTestId('home-webview');
    await storeMessage(p, 1, 'اول');
    await act(async () => p.tapNotification('app'));
    await settle();
    expect(cardTitles()).toEqual(['اول']);
    // Stored while the inbox is open and already showing one card; the second tap has to make it
    // read the list again, or only the first title would be found.
    await storeMessage(p, 2, 'دوم');
    await act(async () => p.tapNotification('messaging'));
    await settle();
    expect(cardTitles()).toEqual(['دوم', 'اول']);
    // Still one inbox above the home.
    await expectHomeBelow();
  });

  it('on the update offer waits until "later" brings up the home', async () => {
    const p = createFakePlatform();
    await start(p, { ...TEST_DOCUMENT, version_code: '5' });
    await goOnline(p);
    await screen.findByTestId('update-later');
    await act(async () => p.tapNotification('app'));
    expect(screen.queryByTestId('MessageScreen')).toBeNull();
    await fireEvent.press(screen.getByTestId('update-later'));
    expect(await screen.findByTestId('MessageScreen')).toBeTruthy();
    await settle();
    await expectHomeBelow();
  });
});

describe('a tap on a message that leads to a page of the site', () => {
  it.each([
    ['the app', 'app'],
    ['the messaging service', 'messaging'],
  ] as const)(
    'that started the app (shown by %s): the splash first, then the home at that page',
    async (_who, shownBy) => {
      const p = createFakePlatform();
      p.startedByNotification = shownBy;
      p.startedByUrl = MATCH;
      await start(p);
      expect(screen.getByTestId('splash')).toBeTruthy();
      await goOnline(p);
      await screen.findByTestId('home-webview');
      await settle();
      expect(shownAddress()).toBe(MATCH);
      expect(screen.queryByTestId('MessageScreen')).toBeNull();
    },
  );

  it('on the home loads that page; an address off the site opens the inbox instead', async () => {
    const p = createFakePlatform();
    await start(p);
    await goOnline(p);
    await screen.findByTestId('home-webview');
    await settle();
    await act(async () => p.tapNotification('app', MATCH));
    await settle();
    expect(shownAddress()).toBe(MATCH);
    expect(screen.queryByTestId('MessageScreen')).toBeNull();
    // An address on another host must not reach the web view. The tap still counts: it opens the
    // inbox, and the refused address goes to the log.
    await act(async () => p.tapNotification('messaging', 'https://evil.test/'));
    await settle();
    expect(screen.getByTestId('MessageScreen')).toBeTruthy();
    expect(p.logs).toContain("A message's address is not on the site and was not loaded: https://evil.test/");
  });

  it('on the open inbox, or a tap on a card with an address: the inbox closes and the home loads it', async () => {
    const p = createFakePlatform();
    await start(p);
    await goOnline(p);
    await screen.findByTestId('home-webview');
    await storeMessage(p, 1, 'بازی امشب', MATCH);
    await storeMessage(p, 2, 'بی پیوند');
    await act(async () => p.tapNotification('app'));
    await settle();
    // Only the card with an address is a button of its own.
    expect(screen.getAllByTestId('inbox-card')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: openMessageLabel('بازی امشب', 'متن') })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: openMessageLabel('بی پیوند', 'متن') })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: openMessageLabel('بازی امشب', 'متن') }));
    await settle();
    expect(screen.queryByTestId('MessageScreen')).toBeNull();
    expect(shownAddress()).toBe(MATCH);

    await act(async () => p.tapNotification('app'));
    await settle();
    // Differs from MATCH, which the web view still shows after the card was pressed, so the last
    // check cannot pass on the earlier address.
    const other = `${TEST_DOCUMENT.url}league`;
    await act(async () => p.tapNotification('app', other));
    await settle();
    expect(screen.queryByTestId('MessageScreen')).toBeNull();
    expect(shownAddress()).toBe(other);
  });
});

describe('InboxRequests', () => {
  // A page's opener that records what it was asked. target answers whether the page took the
  // address: for home the push returns the new length, 1 or more, so it is true; for another name
  // the && stops at false, nothing is recorded and the address goes on waiting.
  const opener = (name: string, opened: string[]) => ({
    inbox: () => opened.push(name),
    target: (url: string) => name === 'home' && opened.push(`${name} ${url}`) > 0,
  });

  it('opens once for a tap that waited, and a page that left the top no longer opens it', () => {
    const requests = new InboxRequests();
    const opened: string[] = [];
    // Nothing is attached yet, so both requests wait, and they merge into one: attaching the home
    // opens it once, not twice.
    requests.request();
    requests.request();
    const detachHome = requests.attach(opener('home', opened));
    expect(opened).toEqual(['home']);
    const detachInbox = requests.attach(opener('inbox', opened));
    detachHome(); // the home's late detach leaves the inbox attached
    requests.request();
    detachInbox();
    requests.request();
    expect(opened).toEqual(['home', 'inbox']);
    expect(requests.pending).toBe(true);
  });

  it('a tap with an address waits past the inbox for the home', () => {
    const requests = new InboxRequests();
    const opened: string[] = [];
    const detachInbox = requests.attach(opener('inbox', opened));
    // The inbox is attached but its target answers false, so the url stays in waitingTarget until
    // the home attaches and takes it.
    requests.request('https://site.test/a');
    expect(requests.waitingTarget).toBe('https://site.test/a');
    detachInbox();
    requests.attach(opener('home', opened));
    expect(opened).toEqual(['home https://site.test/a']);
    expect(requests.pending).toBe(false);
  });

  it('a root set up again listens in place of the last one: one tap, one request', async () => {
    const p = createFakePlatform();
    await watchNotificationTaps(p);
    // The second call has to replace the first listener. With both listening, the two taps below
    // would give four requests instead of two.
    await watchNotificationTaps(p);
    const opened: number[] = [];
    inboxFor(p).taps.attach({ inbox: () => opened.push(1), target: () => true });
    p.tapNotification('app');
    p.tapNotification('messaging');
    expect(opened).toEqual([1, 1]);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sealedAnswer, TEST_DOCUMENT } from '../testing/configDocument';
import { packageBytes, packageServer } from '../testing/fakeDownloader';
import { createFakePlatform, fakeSettings, type FakePlatform } from '../testing/fakePlatform';
import { MyApp } from './MyApp';

// A tap on the update download's notification only brings the app back: the download screen
// where the process lived on, the start where it did not. It never opens the inbox, and the
// messages waiting there stay unread.
const HOUR = 3_600_000;
const OFFER = { ...TEST_DOCUMENT, version_code: '5', update_url: 'https://dl.site.test/Kavora.apk' };

beforeEach(async () => {
  jest.useFakeTimers();
  const prefs = createFakePlatform().preferences;
  for (const k of ['messageList', 'unreadMessage', 'lastTime']) await prefs.remove(k);
});
afterEach(() => jest.useRealTimers());

/** A device with one unread message in the inbox. */
async function deviceWithUnread(): Promise<FakePlatform> {
  const p = createFakePlatform();
  const message = { id: 1, title: 'جام حذفی', text: 'متن', dtime: p.now + HOUR };
  await p.preferences.setString('messageList', JSON.stringify([message]));
  await p.preferences.setBool('unreadMessage', true);
  await p.preferences.setInt('lastTime', p.now + HOUR);
  return p;
}

async function start(p: FakePlatform) {
  p.httpHandler = async () => sealedAnswer(OFFER);
  await render(<MyApp platform={p} settings={fakeSettings()} />);
  await settle();
  await act(async () => p.reportConnectivity(true));
  await settle();
}
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

async function expectNoInboxAndUnread(p: FakePlatform) {
  await settle();
  expect(screen.queryByTestId('MessageScreen')).toBeNull();
  expect(await p.preferences.getBool('unreadMessage')).toBe(true);
}

describe("a tap on the download's notification", () => {
  it('with the app alive: back on the download screen, the notification gone, no inbox', async () => {
    const p = await deviceWithUnread();
    const body = packageBytes(200 * 1024);
    let resume!: () => void;
    const paused = new Promise<void>((r) => (resume = r));
    p.downloader.server = (req, n) => ({ ...packageServer(body)(req, n), pauseAfter: body.length / 2, resume: paused });
    await start(p);
    await fireEvent.press(await screen.findByTestId('update-now'));
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(screen.getByTestId('download-percent').props.children).toBe('%50');

    await act(async () => p.leaveApp());
    expect(p.downloadAwayShown).toBe(true);
    await act(async () => p.tapNotification('download'));
    await act(async () => p.returnToApp());
    expect(p.downloadAwayShown).toBe(false);
    expect(screen.getByTestId('download-update')).toBeTruthy();
    await expectNoInboxAndUnread(p);

    // Nor later: the file turns out to be another app's, and the way on to the site leads to
    // the home, where a tap on a message's notification that waited would open the inbox.
    p.downloader.verdict = 'other-app';
    await act(async () => resume());
    await settle();
    await fireEvent.press(screen.getByTestId('download-to-site'));
    expect(await screen.findByTestId('home-webview')).toBeTruthy();
    await expectNoInboxAndUnread(p);
  });

  it('that started the app: the splash leads where the start leads (the offer, then the home), not to the inbox', async () => {
    const p = await deviceWithUnread();
    p.startedByNotification = 'download';
    await start(p);
    await fireEvent.press(await screen.findByTestId('update-later'));
    expect(await screen.findByTestId('home-webview')).toBeTruthy();
    await expectNoInboxAndUnread(p);
  });
});

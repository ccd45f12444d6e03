/*
 * Drives the update download screen through its whole course on a fake device: the three-second
 * wait, the storage permission, the transfer, the failures and the install. The opening helper
 * renders the screen on a platform whose permission and server calls go into one ordered list, and
 * the tests then swap single adapters to provoke a case. Such swaps come before the clock reaches
 * three seconds when they must affect the first request. Time is fake throughout, so nothing
 * happens until a helper advances it or a test reports an event such as a return to the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PermissionStatus } from '../../platform/types';
import { TEST_DOCUMENT } from '../../testing/configDocument';
import { packageBytes, packageServer, type Served } from '../../testing/fakeDownloader';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { RouteProbe, renderRoutes } from '../../testing/routes';
import { DownloadUpdateScreen } from './DownloadUpdateScreen';
import { formatPercent } from './DownloadUpdateScreenState';
import {
  DOWNLOAD_DAMAGED_LINE,
  DOWNLOAD_FOREIGN_LINE,
  DOWNLOAD_HEADLINE,
  DOWNLOAD_INSTALL,
  DOWNLOAD_INSTALL_RIGHT,
  DOWNLOAD_LINE,
  DOWNLOAD_NETWORK_LINE,
  DOWNLOAD_SERVER_LINE,
  DOWNLOAD_OPEN_BROWSER,
  DOWNLOAD_PROGRESS_LABEL,
  DOWNLOAD_READY_LINE,
  DOWNLOAD_RETRY,
  DOWNLOAD_SIGN_IN_LINE,
  DOWNLOAD_TO_SITE,
  DOWNLOAD_TOO_LARGE_LINE,
  DOWNLOAD_WAITING_LINE,
  INSTALL_CANCELLED_LINE,
  installFailedLine,
} from '../../ui/texts';

const DOC = { ...TEST_DOCUMENT, version_code: '5', update_url: 'https://dl.site.test/Kavora.apk' };
/**
 * 400 * 1024 is 409,600 bytes. The tests stop the transfer at fractions of it: 45 % is 184,320
 * bytes and half is 204,800.
 */
const BODY = packageBytes(400 * 1024);

interface Setup {
  api?: number;
  /** What the permission check answers. */
  status?: PermissionStatus;
  doc?: Record<string, unknown>;
}

/** The download screen on a stack, with a stand-in web home. */
const SCREENS = { '/downloadUpdate': DownloadUpdateScreen, '/home': RouteProbe };

/**
 * The defaults give the plain case: an Android version that needs no storage permission, and an
 * address that is accepted. The result is the platform, with its list of calls.
 */
async function openDownload({ api = 34, status = 'granted', doc = DOC }: Setup = {}) {
  // Object.assign returns the fake itself with the list added, so the closures below and the test
  // write to and read the same array.
  const platform: FakePlatform & { calls: string[] } = Object.assign(createFakePlatform(), { calls: [] as string[] });
  platform.permissions = {
    androidApiLevel: () => api,
    requestStorage: async () => {
      platform.calls.push('request');
      return status;
    },
    checkStorage: async () => {
      // Recorded separately from 'request', so a test that expects only 'request' also shows that
      // the status check was not consulted.
      platform.calls.push('check');
      return status;
    },
  };
  platform.downloader.server = (req, n) => {
    // One entry for each request the server gets, so a repeated download would show as a second
    // 'start'.
    platform.calls.push('start');
    return packageServer(BODY)(req, n);
  };
  return renderRoutes(SCREENS, { platform, params: { jsonData: JSON.stringify(doc) } });
}

/** The progress TalkBack finds: the bar with the percentage beside it, the same text as its value. */
const percentShown = () => {
  // Every percentage read through this helper also checks the accessible bar: a missing label or a
  // value that differs from the visible text fails the calling test.
  const bar = screen.getByRole('progressbar', { name: DOWNLOAD_PROGRESS_LABEL });
  const text = screen.getByTestId('download-percent').props.children;
  expect(bar.props.accessibilityValue.text).toBe(text);
  return text;
};
/**
 * Fires the timers that fall due but does not work through long promise chains; use settle when a
 * download has to finish.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const settle = () =>
  act(async () => {
    // Three seconds cover the screen's initial wait, so one settle after opening starts the
    // download.
    await jest.advanceTimersByTimeAsync(3000);
    // The transfer proceeds in promise steps that no timer drives. The 300 turns let them finish
    // without moving the clock; a longer chain would need more.
    for (let i = 0; i < 300; i++) await Promise.resolve();
  });
/**
 * Gives null instead of throwing when the button is absent, so it serves both as an absence check
 * and as a filter predicate.
 */
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DownloadUpdateScreen', () => {
  it('waits three seconds, then on Android 10+ downloads without asking for storage', async () => {
    // API level 29 is Android 10, the lowest version on which the permission step is skipped.
    const p = await openDownload({ api: 29 });
    expect(screen.getByText(DOWNLOAD_HEADLINE)).toBeTruthy();
    expect(screen.getByText(DOWNLOAD_LINE)).toBeTruthy();
    // One millisecond short of the wait: a timer set any shorter would already have recorded a
    // call.
    await advance(2999);
    expect(p.calls).toEqual([]);
    expect(percentShown()).toBe('%0');
    await settle();
    // Neither 'request' nor 'check' comes before 'start', so storage was not touched.
    expect(p.calls).toEqual(['start']);
    expect(p.downloader.requests.map((r) => r.url)).toEqual([DOC.update_url]);
  });

  it('shows the progress on the bar beside the percentage, then the package ready, installed on a tap', async () => {
    const p = await openDownload();
    let resume!: () => void;
    // The recording server is wrapped, not replaced. The swap works because the first request
    // comes only after three seconds.
    const server = p.downloader.server;
    p.downloader.server = (req, n): Served => ({
      ...server(req, n),
      pauseAfter: BODY.length * 0.45,
      resume: new Promise<void>((r) => (resume = r)),
    });
    await advance(3000);
    await act(async () => {});
    // The server paused after 184,320 of 409,600 bytes, which is 45 %. The transfer stays there
    // until resume is called.
    expect(percentShown()).toBe('%45');
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ min: 0, max: 100, now: 45 });
    await act(async () => resume());
    await settle();
    expect(percentShown()).toBe('%100');
    expect(screen.getByText(DOWNLOAD_READY_LINE)).toBeTruthy();
    // Nothing opens by itself: the user taps install, and a second tap meanwhile starts nothing.
    expect([p.launched, p.installs]).toEqual([[], []]);
    // The system's confirmation is up: the install has not ended.
    p.installer.install = (path) => (p.installs.push(path), new Promise(() => {}));
    await fireEvent.press(button(DOWNLOAD_INSTALL)!);
    await fireEvent.press(button(DOWNLOAD_INSTALL)!);
    expect(p.installs).toEqual(['/cache/update/update.apk']);
  });

  // Whole numbers lose their decimals (45.0 gives 45) and fractions keep theirs (12.5). Negative
  // zero has its own row because some number formatters would write it with a minus sign.
  it.each([
    [45.0, '45'],
    [12.5, '12.5'],
    [100.0, '100'],
    [0, '0'],
    [-0, '0'],
    [99.9, '99.9'],
  ])('writes %p as %p', (value, text) => {
    expect(formatPercent(value)).toBe(text);
  });

  describe('on Android 9 and older', () => {
    it('downloads once the storage permission is granted', async () => {
      // API level 28 is Android 9, the highest version on which the permission is needed.
      const p = await openDownload({ api: 28, status: 'granted' });
      await settle();
      expect(p.calls).toEqual(['request', 'start']);
    });

    it('asks once more when denied, then stays at %0 without downloading', async () => {
      const p = await openDownload({ api: 28, status: 'denied' });
      await advance(3000);
      // The first request comes at three seconds and the second within these ten; a third in that
      // time would show in the list.
      await advance(10_000);
      expect(p.calls).toEqual(['request', 'request']);
      expect(p.downloader.requests).toEqual([]);
      expect(percentShown()).toBe('%0');
    });

    // Unlike 'denied', which is asked a second time, these three answers end the step after one
    // request.
    it.each(['blocked', 'unavailable', 'limited'] as const)(
      'goes on to the web home with the same configuration when %s',
      async (status) => {
        const p = await openDownload({ api: 28, status });
        await advance(3000);
        expect(p.calls).toEqual(['request']);
        expect(p.downloader.requests).toEqual([]);
        // Two layers of JSON: the probe prints its route argument as text, and the jsonData inside
        // is text again. Comparing the inner document shows that no key was lost on the way.
        const received = JSON.parse(screen.getByTestId('probe:/home').props.children as string);
        expect(Object.keys(received)).toEqual(['jsonData']);
        expect(JSON.parse(received.jsonData)).toEqual(DOC);
      },
    );
  });

  it('on Android 9 and older, goes home when the request answers "permanently denied", whatever a status check says', async () => {
    // Android's status check answers only granted or denied; the request knows it was refused for good.
    const p = await openDownload({ api: 28, status: 'denied' });
    // Replaced before the timer fires. The status check still answers 'denied', so only the
    // request's own answer can lead home.
    p.permissions.requestStorage = async () => {
      p.calls.push('request');
      return 'blocked';
    };
    await advance(3000);
    expect(p.calls).toEqual(['request']);
    expect(screen.getByTestId('probe:/home')).toBeTruthy();
  });

  it('a permission request that fails ends the step with one log line, at %0', async () => {
    const p = await openDownload({ api: 28 });
    p.permissions.requestStorage = async () => {
      throw new Error('Tried to use permissions API while not attached to an Activity.');
    };
    await advance(3000);
    expect(p.logs).toEqual(['download not started: Tried to use permissions API while not attached to an Activity.']);
    expect(p.downloader.requests).toEqual([]);
    expect(percentShown()).toBe('%0');
  });

  it('does nothing when the screen is gone before the timer fires', async () => {
    // The screen goes after one of the three seconds, and the five that follow pass the moment the
    // timer would have fired. API 28 makes a surviving timer visible as a 'request'.
    const p = await openDownload({ api: 28 });
    await advance(1000);
    await act(async () => screen.unmount());
    await advance(5000);
    expect(p.calls).toEqual([]);
    expect(p.downloader.requests).toEqual([]);
  });

  it.each([
    ['a package id', 'com.kavora.app'],
    ['a relative path', '/demo/UpdateApp.apk'],
    ['another scheme', 'ftp://dl.site.test/Kavora.apk'],
    ['a scheme without a host', 'https://'],
    ['a number', 5],
    ['missing', undefined],
    ['http in a release build (the file is what the user installs)', 'http://dl.site.test/Kavora.apk'],
  ])('starts no download when update_url is %s, stays at %0 and logs it', async (_case, updateUrl) => {
    // In the 'missing' row the value is undefined, which JSON.stringify leaves out, so the
    // document arrives without the key.
    const p = await openDownload({ doc: { ...DOC, update_url: updateUrl } });
    await advance(3000);
    expect(p.downloader.requests).toEqual([]);
    expect(percentShown()).toBe('%0');
    expect(p.logs).toHaveLength(1);
    // Why, in the address check's words (tested with it): the line names the key.
    expect(p.logs[0]).toMatch(/^download not started: (no update_url|update_url )/);
  });

  it('does nothing when the screen is gone before the timer fires', async () => {
    const p = await openDownload({ api: 28 });
    await advance(1000);
    await act(async () => screen.unmount());
    await advance(5000);
    expect(p.calls).toEqual([]);
  });

  it.each([
    ['a package id', 'com.kavora.app'],
    ['a relative path', '/demo/UpdateApp.apk'],
    ['another scheme', 'ftp://dl.site.test/Kavora.apk'],
    ['a number', 5],
    ['missing', undefined],
    ['http in a release build (the file is what the user installs)', 'http://dl.site.test/Kavora.apk'],
  ])('starts no download when update_url is %s, stays at %0 and logs it', async (_case, updateUrl) => {
    const p = await openDownload({ doc: { ...DOC, update_url: updateUrl } });
    await settle();
    expect(p.downloader.requests).toEqual([]);
    expect(percentShown()).toBe('%0');
    expect(p.logs).toHaveLength(1);
    expect(p.logs[0]).toMatch(/^download not started: (no update_url|update_url )/);
  });

  it('waits for the network while the device is offline, and says so', async () => {
    const p = await openDownload();
    // The request fails and the device goes offline in the same step, so the screen has to show
    // the waiting line and not the one for a failed network.
    p.downloader.server = () => {
      p.reportConnectivity(false);
      return { refuse: 'no route to host' };
    };
    await settle();
    expect(screen.getByText(DOWNLOAD_WAITING_LINE)).toBeTruthy();
    // The working server must be in place before connectivity returns, because the return alone
    // starts the download again, without a tap.
    p.downloader.server = packageServer(BODY);
    await act(async () => p.reportConnectivity(true));
    await settle();
    expect(screen.getByText(DOWNLOAD_READY_LINE)).toBeTruthy();
  });

  describe('a failed download says what happened and what helps', () => {
    const APK = { 'content-type': 'application/vnd.android.package-archive' };
    // Each row holds the server's answer, the line shown and the exact buttons. The size case
    // needs no large body: the header alone announces 300 * 2 ** 20 = 314,572,800 bytes.
    it.each<[string, Served, string, string[]]>([
      ['the network failed', { refuse: 'timeout' }, DOWNLOAD_NETWORK_LINE, [DOWNLOAD_RETRY]],
      ['an error status', { status: 503 }, DOWNLOAD_SERVER_LINE, [DOWNLOAD_RETRY]],
      [
        'a sign-in page',
        { status: 200, headers: { 'content-type': 'text/html' }, chain: [DOC.update_url, 'http://portal.test/'] },
        DOWNLOAD_SIGN_IN_LINE,
        [DOWNLOAD_OPEN_BROWSER, DOWNLOAD_RETRY],
      ],
      [
        'a file larger than any package',
        { status: 200, headers: { ...APK, 'content-length': String(300 * 2 ** 20) } },
        DOWNLOAD_TOO_LARGE_LINE,
        [DOWNLOAD_TO_SITE],
      ],
      [
        'a redirect off https',
        { status: 200, headers: { ...APK, 'content-length': '4' }, chain: [DOC.update_url, 'http://x.test/a.apk'] },
        DOWNLOAD_DAMAGED_LINE,
        [DOWNLOAD_TO_SITE],
      ],
    ])('%s', async (_case, answer, line, buttons) => {
      const p = await openDownload();
      p.downloader.server = () => answer;
      await settle();
      expect(screen.getByText(line)).toBeTruthy();
      // The filter keeps this array's order, so the expected buttons in each row must follow it.
      // Listing all four also proves that the others are absent.
      const shown = [DOWNLOAD_OPEN_BROWSER, DOWNLOAD_RETRY, DOWNLOAD_TO_SITE, DOWNLOAD_INSTALL].filter(button);
      expect(shown).toEqual(buttons);
      expect(p.logs.filter((l) => l.startsWith('download failed: '))).toHaveLength(1);
    });

    it("not this app's package: deleted, and the button goes on to the site with the same configuration", async () => {
      const p = await openDownload();
      // The transfer itself succeeds here; it is the verdict on the finished package that turns it
      // down.
      p.downloader.verdict = 'other-signer';
      await settle();
      expect(screen.getByText(DOWNLOAD_FOREIGN_LINE)).toBeTruthy();
      expect(button(DOWNLOAD_RETRY)).toBeNull();
      expect([...p.downloader.files.keys()].filter((f) => f.endsWith('.apk'))).toEqual([]);
      await act(async () => fireEvent.press(button(DOWNLOAD_TO_SITE)!));
      const received = JSON.parse(screen.getByTestId('probe:/home').props.children as string);
      expect(JSON.parse(received.jsonData)).toEqual(DOC);
    });

    it('the sign-in page opens in the browser once however often it is tapped, then a retry gets the package', async () => {
      const p = await openDownload();
      p.downloader.server = () => ({
        status: 200,
        headers: { 'content-type': 'text/html' },
        chain: [DOC.update_url, 'http://portal.test/'],
      });
      await settle();
      let opened!: () => void;
      // The promise stays open until opened is called, so the second tap falls while the first is
      // still being handled.
      p.launcher.openURL = (url) => (p.launched.push(url), new Promise<void>((r) => (opened = r)));
      await fireEvent.press(button(DOWNLOAD_OPEN_BROWSER)!);
      await fireEvent.press(button(DOWNLOAD_OPEN_BROWSER)!);
      // The browser gets the last address of the redirect chain, not update_url.
      expect(p.launched).toEqual(['http://portal.test/']);
      await act(async () => opened());
      p.downloader.server = packageServer(BODY);
      await act(async () => fireEvent.press(button(DOWNLOAD_RETRY)!));
      await settle();
      expect(screen.getByText(DOWNLOAD_READY_LINE)).toBeTruthy();
    });

    it('a retry after a break goes on from the part, and the percentage with it', async () => {
      const p = await openDownload();
      const cut = BODY.length / 2;
      // Only the first request delivers bytes, 204,800 of them. Any later one is refused, so the
      // part cannot grow before the server is swapped.
      p.downloader.server = (req, n) =>
        n === 0 ? { ...packageServer(BODY)(req, n), cutAfter: cut } : { refuse: 'reset' };
      await settle();
      expect(percentShown()).toBe('%50');
      p.downloader.server = packageServer(BODY);
      await act(async () => fireEvent.press(button(DOWNLOAD_RETRY)!));
      await settle();
      expect(percentShown()).toBe('%100');
      // Offsets count from zero: bytes 0 to 204,799 are held, so the range starts at 204800, the
      // first one missing.
      expect(p.downloader.requests.at(-1)!.headers.Range).toBe(`bytes=${cut}-`);
    });
  });

  it('back in the app after the network failed, the download goes on by itself; other failures wait for a tap', async () => {
    const p = await openDownload();
    p.downloader.server = () => ({ refuse: 'timeout' });
    await settle();
    expect(screen.getByText(DOWNLOAD_NETWORK_LINE)).toBeTruthy();
    p.downloader.server = packageServer(BODY);
    // Coming back is the only trigger here; no button is pressed.
    await act(async () => p.returnToApp());
    await settle();
    expect(screen.getByText(DOWNLOAD_READY_LINE)).toBeTruthy();

    const q = await openDownload();
    q.downloader.verdict = 'other-app';
    await settle();
    // Counted before the return to the app, so an unchanged number afterwards means that no new
    // request was made.
    const asked = q.downloader.requests.length;
    await act(async () => q.returnToApp());
    await settle();
    expect([screen.getByText(DOWNLOAD_FOREIGN_LINE) !== null, q.downloader.requests.length]).toEqual([true, asked]);
  });

  describe('the install', () => {
    // Runs the download to its end, so each test below starts with the package on the device and
    // the install button showing.
    async function ready() {
      const p = await openDownload();
      await settle();
      return p;
    }

    it.each([
      [{ kind: 'cancelled' } as const, INSTALL_CANCELLED_LINE],
      [
        { kind: 'failed', status: 'STATUS_FAILURE_CONFLICT', message: 'conflict' } as const,
        installFailedLine('STATUS_FAILURE_CONFLICT'),
      ],
    ])('ended as %j: the screen says so and the install button stays', async (outcome, line) => {
      const p = await ready();
      // Set once the package is ready and before the tap, as the outcome is needed only when the
      // install runs.
      p.installOutcome = outcome;
      await act(async () => fireEvent.press(button(DOWNLOAD_INSTALL)!));
      expect(screen.getByText(line)).toBeTruthy();
      expect(button(DOWNLOAD_INSTALL)).toBeTruthy();
    });

    it('without the right to install, sends the user to the setting and back to the button', async () => {
      const p = await ready();
      p.installAllowed = false;
      await act(async () => fireEvent.press(button(DOWNLOAD_INSTALL)!));
      expect([p.installs, p.installSettingsOpened]).toEqual([[], 1]);
      expect(screen.getByText(DOWNLOAD_INSTALL_RIGHT)).toBeTruthy();
      // A return without the right keeps the hint. Only the second return, after the right was
      // given, removes it, so the screen has to ask again each time.
      await act(async () => p.returnToApp());
      expect(screen.getByText(DOWNLOAD_INSTALL_RIGHT)).toBeTruthy();
      p.installAllowed = true;
      await act(async () => p.returnToApp());
      expect(screen.queryByText(DOWNLOAD_INSTALL_RIGHT)).toBeNull();
      await act(async () => fireEvent.press(button(DOWNLOAD_INSTALL)!));
      // Being given the right installs nothing by itself; it took the tap. The settings count
      // stays at 1, so that tap did not open the setting again.
      expect([p.installs, p.installSettingsOpened]).toEqual([['/cache/update/update.apk'], 1]);
    });
  });

  it('shows the configuration error screen without a configuration, and never downloads', async () => {
    const p = await renderRoutes(SCREENS);
    expect(screen.getByTestId('config-error')).toBeTruthy();
    // Well past the three-second wait, so a timer started behind the error screen would have fired
    // by now.
    await advance(5000);
    expect(p.downloader.requests).toEqual([]);
  });
});

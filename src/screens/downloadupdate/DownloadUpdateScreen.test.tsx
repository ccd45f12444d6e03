import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PermissionStatus } from '../../platform/types';
import { TEST_DOCUMENT } from '../../testing/configDocument';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { RouteProbe, renderRoutes } from '../../testing/routes';
import { DownloadUpdateScreen } from './DownloadUpdateScreen';
import { formatPercent } from './DownloadUpdateScreenState';
import {
  DOWNLOAD_FAILED_LINE,
  DOWNLOAD_FOREIGN_LINE,
  DOWNLOAD_HEADLINE,
  DOWNLOAD_INSTALL,
  DOWNLOAD_INSTALL_RIGHT,
  DOWNLOAD_LINE,
  DOWNLOAD_PROGRESS_LABEL,
  DOWNLOAD_READY_LINE,
  DOWNLOAD_RETRY,
} from '../../ui/texts';
import type { DownloadOutcome } from '../../platform/types';

const DOC = { ...TEST_DOCUMENT, version_code: '5', update_url: 'https://dl.site.test/Kavora.apk' };

interface Setup {
  api?: number;
  /** What the permission check answers. */
  status?: PermissionStatus;
  doc?: Record<string, unknown>;
  random?: number;
}

/** The download screen on a stack, with a stand-in web home. */
const SCREENS = { '/downloadUpdate': DownloadUpdateScreen, '/home': RouteProbe };

async function openDownload({ api = 34, status = 'granted', doc = DOC, random = 7 }: Setup = {}) {
  const platform: FakePlatform & { calls: string[] } = Object.assign(createFakePlatform(), { calls: [] as string[] });
  platform.permissions = {
    androidApiLevel: () => api,
    requestStorage: async () => {
      platform.calls.push('request');
      return status;
    },
    checkStorage: async () => {
      platform.calls.push('check');
      return status;
    },
  };
  platform.random = {
    int: (bound) => {
      platform.calls.push(`random ${bound}`);
      return random;
    },
  };
  const download = platform.downloader.download;
  platform.downloader = {
    download: (req) => {
      platform.calls.push('start');
      return download(req);
    },
  };
  return renderRoutes(SCREENS, { platform, params: { jsonData: JSON.stringify(doc) } });
}

/** The percentage line; TalkBack finds it as the download's progress, with the same text as its value. */
const percentShown = () => {
  const bar = screen.getByRole('progressbar', { name: DOWNLOAD_PROGRESS_LABEL });
  expect(bar.props.accessibilityValue.text).toBe(bar.props.children);
  return bar.props.children;
};
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const theDownload = (p: FakePlatform): FakePlatform['downloads'][number] => {
  expect(p.downloads).toHaveLength(1);
  return p.downloads[0];
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DownloadUpdateScreen', () => {
  it('waits three seconds, then on Android 10+ downloads without asking for storage', async () => {
    const p = await openDownload({ api: 29 });
    expect(screen.getByText(DOWNLOAD_HEADLINE)).toBeTruthy();
    expect(screen.getByText(DOWNLOAD_LINE)).toBeTruthy();
    await advance(2999);
    expect(p.calls).toEqual([]);
    expect(percentShown()).toBe('%0');
    await advance(1);
    expect(p.calls).toEqual(['random 100', 'start']);
    expect(theDownload(p)).toMatchObject({ url: DOC.update_url, fileName: 'UpdateApp7.apk' });
  });

  it.each([0, 42, 99])('names the file UpdateApp%i.apk for the number drawn', async (n) => {
    const p = await openDownload({ random: n });
    await advance(3000);
    expect(theDownload(p).fileName).toBe(`UpdateApp${n}.apk`);
    expect(theDownload(p).fileName).toMatch(/^UpdateApp([0-9]|[1-9][0-9])\.apk$/);
  });

  it('shows the progress as it arrives and keeps the last one at the end', async () => {
    const p = await openDownload();
    await advance(3000);
    const d = theDownload(p);
    for (const [value, shown, now] of [
      [0, '%0', 0],
      [12.5, '%12.5', 13],
      [45, '%45', 45],
      [100, '%100', 100],
    ] as const) {
      await act(async () => d.onProgress(d.fileName, value));
      expect(percentShown()).toBe(shown);
      expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ min: 0, max: 100, now });
    }
    await act(async () => d.end({ kind: 'saved', fileName: d.fileName, path: '/cache/UpdateApp7.apk' }));
    expect(percentShown()).toBe('%100');
    // Nothing opens by itself: the user taps install.
    expect([p.launched, p.installs]).toEqual([[], []]);
    expect(p.logs).toEqual([]);
  });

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
      const p = await openDownload({ api: 28, status: 'granted' });
      await advance(3000);
      expect(p.calls).toEqual(['request', 'random 100', 'start']);
    });

    it('asks once more when denied, then stays at %0 without downloading', async () => {
      const p = await openDownload({ api: 28, status: 'denied' });
      await advance(3000);
      await advance(10_000);
      expect(p.calls).toEqual(['request', 'request']);
      expect(p.downloads).toEqual([]);
      expect(percentShown()).toBe('%0');
    });

    it.each(['blocked', 'unavailable', 'limited'] as const)(
      'goes on to the web home with the same configuration when %s',
      async (status) => {
        const p = await openDownload({ api: 28, status });
        await advance(3000);
        expect(p.calls).toEqual(['request']);
        expect(p.downloads).toEqual([]);
        const received = JSON.parse(screen.getByTestId('probe:/home').props.children as string);
        expect(Object.keys(received)).toEqual(['jsonData']);
        expect(JSON.parse(received.jsonData)).toEqual(DOC);
      },
    );
  });

  it('on Android 9 and older, goes home when the request answers "permanently denied", whatever a status check says', async () => {
    // Android's status check answers only granted or denied; the request knows it was refused for good.
    const p = await openDownload({ api: 28, status: 'denied' });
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
    expect(p.downloads).toEqual([]);
    expect(percentShown()).toBe('%0');
  });

  it('does nothing when the screen is gone before the timer fires', async () => {
    const p = await openDownload({ api: 28 });
    await advance(1000);
    await act(async () => screen.unmount());
    await advance(5000);
    expect(p.calls).toEqual([]);
    expect(p.downloads).toEqual([]);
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
    const p = await openDownload({ doc: { ...DOC, update_url: updateUrl } });
    await advance(3000);
    expect(p.downloads).toEqual([]);
    expect(percentShown()).toBe('%0');
    expect(p.logs).toHaveLength(1);
    // Why, in the address check's words (tested with it): the line names the key.
    expect(p.logs[0]).toMatch(/^download not started: (no update_url|update_url )/);
  });

  it('logs a download the downloader refuses, and says it failed at %0', async () => {
    const p = await openDownload();
    p.downloader.download = async (req) => ({ kind: 'refused', fileName: req.fileName, detail: 'no download service' });
    await advance(3000);
    expect(p.logs).toEqual(['download not started: no download service']);
    expect(percentShown()).toBe('%0');
    expect(screen.getByText(DOWNLOAD_FAILED_LINE)).toBeTruthy();
  });

  describe('the end of a download', () => {
    const PATH = '/data/user/0/com.kavora.app/cache/UpdateApp7.apk';
    /** The download runs up to `percent`, then ends. */
    async function endAt(percent: number, outcome: (fileName: string) => DownloadOutcome) {
      const p = await openDownload();
      await advance(3000);
      const d = theDownload(p);
      await act(async () => d.onProgress(d.fileName, percent));
      await act(async () => d.end(outcome(d.fileName)));
      return p;
    }
    const retryButton = () => screen.queryByRole('button', { name: DOWNLOAD_RETRY });
    const installButton = () => screen.queryByRole('button', { name: DOWNLOAD_INSTALL });

    it.each<[string, (fileName: string) => DownloadOutcome, string]>([
      [
        'a broken transfer',
        (fileName) => ({ kind: 'failed', fileName, detail: 'timeout' }),
        'download failed: timeout',
      ],
      ['an error status', (fileName) => ({ kind: 'status', fileName, status: 503 }), 'download failed: HTTP 503'],
      [
        'a web page instead of the file',
        (fileName) => ({ kind: 'rejected', fileName, reason: 'html' }),
        'download failed: the server sent a web page, not the package',
      ],
      [
        'a redirect to http',
        (fileName) => ({ kind: 'rejected', fileName, reason: 'insecure-redirect' }),
        'download failed: the package address was redirected from https to an address without TLS',
      ],
      [
        'a body over the cap',
        (fileName) => ({ kind: 'rejected', fileName, reason: 'too-large' }),
        'download failed: the package is larger than 200 MB',
      ],
    ])('after %s says it failed, keeps the percentage and offers to try again', async (_case, outcome, line) => {
      const p = await endAt(45, outcome);
      expect(screen.getByText(DOWNLOAD_FAILED_LINE)).toBeTruthy();
      expect(screen.queryByText(DOWNLOAD_LINE)).toBeNull();
      expect(percentShown()).toBe('%45');
      expect(p.logs).toEqual([line]);
      expect(installButton()).toBeNull();

      // Again at once, from where the progress stood; the line asks to wait again.
      await act(async () => fireEvent.press(retryButton()!));
      expect(p.downloads).toHaveLength(2);
      expect(screen.getByText(DOWNLOAD_LINE)).toBeTruthy();
      expect(retryButton()).toBeNull();
      expect(percentShown()).toBe('%45');
      const again = p.downloads[1];
      await act(async () => again.onProgress(again.fileName, 60));
      expect(percentShown()).toBe('%60');
    });

    it("says a file that is not this app's package was not kept, and offers nothing", async () => {
      const p = await endAt(100, (fileName) => ({ kind: 'foreign', fileName, verdict: 'other-signer' }));
      expect(screen.getByText(DOWNLOAD_FOREIGN_LINE)).toBeTruthy();
      expect([installButton(), retryButton()]).toEqual([null, null]);
      expect(p.logs).toEqual(["download refused: UpdateApp7.apk is not this app's package (other-signer)"]);
    });

    it('once the package passed its check, says it is ready and installs it on a tap', async () => {
      const p = await endAt(100, (fileName) => ({ kind: 'saved', fileName, path: PATH }));
      expect(screen.getByText(DOWNLOAD_READY_LINE)).toBeTruthy();
      expect(screen.queryByText(DOWNLOAD_LINE)).toBeNull();
      expect(percentShown()).toBe('%100');
      expect(screen.queryByText(DOWNLOAD_INSTALL_RIGHT)).toBeNull();
      await act(async () => fireEvent.press(installButton()!));
      expect([p.installs, p.installSettingsOpened]).toEqual([[PATH], 0]);
    });

    it('without the right to install, sends the user to the setting and back to the button', async () => {
      const p = await endAt(100, (fileName) => ({ kind: 'saved', fileName, path: PATH }));
      p.installAllowed = false;
      await act(async () => fireEvent.press(installButton()!));
      expect([p.installs, p.installSettingsOpened]).toEqual([[], 1]);
      expect(screen.getByText(DOWNLOAD_INSTALL_RIGHT)).toBeTruthy();

      // Back without giving it: the same.
      await act(async () => p.returnToApp());
      expect(screen.getByText(DOWNLOAD_INSTALL_RIGHT)).toBeTruthy();
      // Given in the settings: back at the button, which now installs.
      p.installAllowed = true;
      await act(async () => p.returnToApp());
      expect(screen.queryByText(DOWNLOAD_INSTALL_RIGHT)).toBeNull();
      await act(async () => fireEvent.press(installButton()!));
      expect([p.installs, p.installSettingsOpened]).toEqual([[PATH], 1]);
    });
  });

  it('shows the configuration error screen without a configuration, and never downloads', async () => {
    const p = await renderRoutes(SCREENS);
    expect(screen.getByTestId('config-error')).toBeTruthy();
    await advance(5000);
    expect(p.downloads).toEqual([]);
  });
});

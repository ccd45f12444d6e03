import { act, screen } from '@testing-library/react-native';
import { TEST_DOCUMENT } from '../../testing/configDocument';
import { packageBytes, packageServer, type Served } from '../../testing/fakeDownloader';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { renderRoutes } from '../../testing/routes';
import { DOWNLOAD_NETWORK_LINE, DOWNLOAD_READY_LINE } from '../../ui/texts';
import { DownloadUpdateScreen } from './DownloadUpdateScreen';

// Away from the app while the package downloads, Android may freeze the download: the screen
// puts up the download's notification, and takes it away on the way back or once the download ends.
const DOC = { ...TEST_DOCUMENT, version_code: '5', update_url: 'https://dl.site.test/Kavora.apk' };
const BODY = packageBytes(400 * 1024);

/** The download screen with a server that stops at 45 % until `resume` is called. */
async function downloading() {
  const p = createFakePlatform();
  let resume!: () => void;
  const serve = packageServer(BODY);
  p.downloader.server = (req, n): Served => ({
    ...serve(req, n),
    pauseAfter: BODY.length * 0.45,
    resume: new Promise<void>((r) => (resume = r)),
  });
  await renderRoutes(
    { '/downloadUpdate': DownloadUpdateScreen },
    { platform: p, params: { jsonData: JSON.stringify(DOC) } },
  );
  await wait(3000);
  return { p, resume: () => act(async () => resume()) };
}

const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 100; i++) await Promise.resolve();
  });
const leave = (p: FakePlatform) => act(async () => p.leaveApp());
const back = (p: FakePlatform) => act(async () => p.returnToApp());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the download notification', () => {
  it('is up while the app is away during a download, and goes on the way back and at the end', async () => {
    const { p, resume } = await downloading();
    expect(p.downloadAwayShown).toBe(false);
    await leave(p);
    expect(p.downloadAwayShown).toBe(true);
    await back(p);
    expect(p.downloadAwayShown).toBe(false);
    await leave(p);
    expect(p.downloadAwayShown).toBe(true);
    // The download ends while the app is still away.
    await resume();
    await wait(1000);
    expect(screen.getByText(DOWNLOAD_READY_LINE)).toBeTruthy();
    expect(p.downloadAwayShown).toBe(false);
    // Nothing runs any more: leaving again shows nothing.
    await back(p);
    await leave(p);
    expect(p.downloadAwayShown).toBe(false);
    // A push message's notification is untouched by all this.
    expect(p.shownNotifications).toEqual([]);
  });

  it('goes when the screen closes while the app is away', async () => {
    const { p } = await downloading();
    await leave(p);
    await act(async () => screen.unmount());
    expect(p.downloadAwayShown).toBe(false);
  });

  it('is not put up before the download starts, nor after it failed; a start while away puts it up', async () => {
    const p = createFakePlatform();
    p.downloader.server = () => ({ refuse: 'timeout' });
    await renderRoutes(
      { '/downloadUpdate': DownloadUpdateScreen },
      { platform: p, params: { jsonData: JSON.stringify(DOC) } },
    );
    await leave(p);
    expect(p.downloadAwayShown).toBe(false);
    await wait(3000);
    expect(screen.getByText(DOWNLOAD_NETWORK_LINE)).toBeTruthy();
    expect(p.downloadAwayShown).toBe(false);

    // Back in the app the download starts again by itself; it is under way when the user leaves.
    let resume!: () => void;
    p.downloader.server = (req, n) => ({
      ...packageServer(BODY)(req, n),
      pauseAfter: 0,
      resume: new Promise<void>((r) => (resume = r)),
    });
    await back(p);
    await leave(p);
    expect(p.downloadAwayShown).toBe(true);
    await act(async () => resume());
  });

  it('a quick return wins over a slow system: the notification is never left up', async () => {
    const { p } = await downloading();
    let shown!: () => void;
    const show = p.notifications.showDownloadAway;
    p.notifications.showDownloadAway = () => new Promise<void>((r) => (shown = () => void show().then(r)));
    await leave(p);
    await back(p);
    await act(async () => shown());
    await wait(0);
    expect(p.downloadAwayShown).toBe(false);
  });

  it('a system that refuses the notification leaves one log line and the download goes on', async () => {
    const { p, resume } = await downloading();
    p.notifications.showDownloadAway = async () => {
      throw new Error('no channel');
    };
    await leave(p);
    await back(p);
    expect(p.logs).toEqual(['download notification not shown: no channel']);
    await resume();
    await wait(1000);
    expect(screen.getByText(DOWNLOAD_READY_LINE)).toBeTruthy();
  });
});

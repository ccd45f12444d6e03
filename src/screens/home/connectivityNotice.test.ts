import { createFakePlatform } from '../../testing/fakePlatform';
import { SHORT_MS, SnackbarQueue } from '../../ui/snackbars';
import { StateHolder } from '../../ui/StateHolder';
import { OFFLINE_ICON, OFFLINE_TEXT } from '../../ui/snackbars';
import { requestNotifPermission, subscribeToConnectivity } from './connectivityNotice';

class Home extends StateHolder {
  isConnected: boolean | undefined = undefined;
  readonly snackbars = new SnackbarQueue();
  webViewController: { reload(): void; reloads: number } | null = null;
}

function setUp() {
  const platform = createFakePlatform();
  const configured: string[] = [];
  platform.connectivity.configure = (url) => void configured.push(url);
  const home = new Home();
  home.attach();
  const cancel = subscribeToConnectivity(platform.connectivity, 'https://probe.test/', home);
  const webView = () => {
    const wv = {
      reloads: 0,
      reload() {
        wv.reloads++;
      },
    };
    home.webViewController = wv;
    return wv;
  };
  return { platform, home, cancel, configured, webView };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connectivity notice', () => {
  it('uses the probe address and stops listening when cancelled', () => {
    const { platform, cancel, configured } = setUp();
    expect(configured).toEqual(['https://probe.test/']);
    expect(platform.connectivitySubscribers()).toBe(1);
    cancel();
    expect(platform.connectivitySubscribers()).toBe(0);
  });

  it('a false report shows the notice for two hours; a true one hides it', () => {
    const { platform, home } = setUp();
    platform.reportConnectivity(false);
    expect(home.isConnected).toBe(false);
    expect(home.snackbars.current).toMatchObject({ text: OFFLINE_TEXT, icon: OFFLINE_ICON, durationMs: 7_200_000 });
    platform.reportConnectivity(true);
    expect(home.isConnected).toBe(true);
    expect(home.snackbars.current).toBeNull();
  });

  it('a true report hides whichever notice is shown, and the next one waiting then shows', () => {
    const { platform, home } = setUp();
    home.snackbars.show({ kind: 'recheck', text: 'لطفا فیلترشکن خود را خاموش کنید', durationMs: SHORT_MS });
    platform.reportConnectivity(false);
    expect(home.snackbars.current?.kind).toBe('recheck');
    expect(home.snackbars.waiting.map((b) => b.kind)).toEqual(['offline']);
    platform.reportConnectivity(true);
    expect(home.snackbars.current?.kind).toBe('offline');
  });

  it('the notice goes by itself after two hours', () => {
    const { platform, home } = setUp();
    platform.reportConnectivity(false);
    jest.advanceTimersByTime(7_200_000 - 1);
    expect(home.snackbars.current?.kind).toBe('offline');
    jest.advanceTimersByTime(1);
    expect(home.snackbars.current).toBeNull();
  });

  it('a tap reloads the page once the web view exists and leaves the notice up', () => {
    const { platform, home, webView } = setUp();
    platform.reportConnectivity(false);
    const bar = home.snackbars.current!;
    bar.onPress!(); // before the web view: nothing
    const wv = webView();
    bar.onPress!();
    bar.onPress!();
    expect(wv.reloads).toBe(2);
    expect(home.snackbars.current?.id).toBe(bar.id);
  });
});

describe('notification permission', () => {
  it.each([
    ['authorized', 'User granted permission'],
    ['denied', 'User declined or has not accepted permission'],
    ['not-determined', 'User declined or has not accepted permission'],
    ['provisional', 'User declined or has not accepted permission'],
  ] as const)('messaging answers %s', async (status, line) => {
    const platform = createFakePlatform();
    platform.messagingPermission = status;
    await requestNotifPermission(platform.notifications, platform.messaging, platform.log);
    expect(platform.logs).toEqual(['request Permision.......... for notifiction', line]);
  });

  it('asks both, waiting only for the messaging answer', async () => {
    const platform = createFakePlatform();
    let localAsked = 0;
    platform.notifications.requestPermission = () => {
      localAsked++;
      return new Promise<boolean>(() => {}); // the prompt is never answered
    };
    await requestNotifPermission(platform.notifications, platform.messaging, platform.log);
    expect(localAsked).toBe(1);
    expect(platform.logs).toEqual(['request Permision.......... for notifiction', 'User granted permission']);
  });
});

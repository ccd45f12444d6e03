import { createFakePlatform } from '../../testing/fakePlatform';
import { OFFLINE_ICON, SHORT_MS, SnackbarQueue } from '../../ui/snackbars';
import { OFFLINE_TEXT } from '../../ui/texts';
import { ConnectivityNotice } from './connectivityNotice';

function setUp() {
  const platform = createFakePlatform();
  const configured: string[] = [];
  platform.connectivity.configure = (url) => void configured.push(url);
  const snackbars = new SnackbarQueue();
  let wv: { reloads: number } | null = null;
  let redraws = 0;
  const notice = new ConnectivityNotice({
    platform,
    snackbars,
    reloadPage: () => void (wv && wv.reloads++),
    changed: () => redraws++,
  });
  notice.subscribe('https://probe.test/');
  const webView = () => (wv = { reloads: 0 });
  return { platform, notice, snackbars, configured, webView, redraws: () => redraws };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connectivity notice', () => {
  it('uses the probe address and stops listening when cancelled', () => {
    const { platform, notice, configured } = setUp();
    expect(configured).toEqual(['https://probe.test/']);
    expect(platform.connectivitySubscribers()).toBe(1);
    notice.cancel();
    expect(platform.connectivitySubscribers()).toBe(0);
    expect(notice.connectionSubscription).toBeUndefined();
  });

  it('a false report shows the notice for two hours; a true one hides it; each report redraws the home', () => {
    const { platform, notice, snackbars, redraws } = setUp();
    platform.reportConnectivity(false);
    expect(notice.isConnected).toBe(false);
    expect(snackbars.current).toMatchObject({ text: OFFLINE_TEXT, icon: OFFLINE_ICON, durationMs: 7_200_000 });
    platform.reportConnectivity(true);
    expect(notice.isConnected).toBe(true);
    expect(snackbars.current).toBeNull();
    expect(redraws()).toBe(2);
  });

  it('a true report hides whichever notice is shown, and the next one waiting then shows', () => {
    const { platform, snackbars } = setUp();
    platform.reportConnectivity(false);
    snackbars.show({ kind: 'recheck', text: 'لطفا فیلترشکن خود را خاموش کنید', durationMs: SHORT_MS });
    expect(snackbars.current?.kind).toBe('offline');
    platform.reportConnectivity(true);
    expect(snackbars.current?.kind).toBe('recheck');
  });

  it('a true report also takes away an offline notice waiting behind another: it is no longer true', () => {
    const { platform, snackbars } = setUp();
    snackbars.show({ kind: 'unreachable', text: 'site', durationMs: 7_200_000 });
    snackbars.show({ kind: 'recheck', text: 'لطفا فیلترشکن خود را خاموش کنید', durationMs: SHORT_MS });
    platform.reportConnectivity(false);
    expect(snackbars.waiting.map((b) => b.kind)).toEqual(['recheck', 'offline']);
    platform.reportConnectivity(true);
    expect(snackbars.current?.kind).toBe('recheck');
    expect(snackbars.waiting).toEqual([]);
  });

  it('the notice goes by itself after two hours', () => {
    const { platform, snackbars } = setUp();
    platform.reportConnectivity(false);
    // One millisecond short of the limit the bar must still be there; the single step after it
    // reaches 7,200,000 and removes it.
    jest.advanceTimersByTime(7_200_000 - 1);
    expect(snackbars.current?.kind).toBe('offline');
    jest.advanceTimersByTime(1);
    expect(snackbars.current).toBeNull();
  });

  it('a tap reloads the page once the web view exists and leaves the notice up', () => {
    const { platform, snackbars, webView } = setUp();
    platform.reportConnectivity(false);
    const bar = snackbars.current!;
    bar.onPress!(); // before the web view: nothing
    const wv = webView();
    bar.onPress!();
    bar.onPress!();
    expect(wv.reloads).toBe(2);
    // The same id shows that the first bar stayed up, not that an equal one was queued after the
    // taps.
    expect(snackbars.current?.id).toBe(bar.id);
  });
});

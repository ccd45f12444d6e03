import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { sealedAnswer } from '../../testing/configDocument';
import { fakeSettings } from '../../testing/fakePlatform';
import { RouteProbe, renderRoutes } from '../../testing/routes';
import { SplashScreen } from './SplashScreen';
import { RETRY_SHOWN_MS } from '../../ui/snackbars';
import {
  FETCH_FAILED_TEXT,
  LOADING_TEXT,
  mirrorSearchText,
  OFFLINE_TEXT,
  PRODUCT_NAME,
  RETRY_ACTION,
  TAGLINE,
} from '../../ui/texts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The 50 ms let the first frame and the task after it run, so the state is already listening when
 * this returns; a report sent sooner would find no subscriber.
 */
async function renderSplash() {
  const settings = fakeSettings();
  // A phone with a 48-point navigation bar under the edge-to-edge page.
  const platform = await renderRoutes(
    { '/': SplashScreen, '/home': RouteProbe, '/updateApp': RouteProbe },
    { settings, insets: { top: 32, bottom: 48 } },
  );
  // The subscription starts after the first frame.
  await act(() => jest.advanceTimersByTimeAsync(50));
  return { platform, settings };
}

describe('SplashScreen', () => {
  it('shows the brand, the loading line, the spinner and the version label "Kavora v.4"', async () => {
    await renderSplash();
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(screen.getByText(PRODUCT_NAME)).toBeTruthy();
    expect(screen.getByText(TAGLINE)).toBeTruthy();
    expect(screen.getByTestId('splash-version')).toHaveTextContent('Kavora v.4', { exact: true });
    // What TalkBack reads: the logo and the spinner by Persian names, the spinner as busy progress.
    expect(screen.getByRole('image', { name: 'نشان کاورا' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' }).props.accessibilityValue).toEqual({
      text: 'لطفا کمی صبر کنید',
    });
  });

  it('keeps the status bar icons dark over the white page', async () => {
    // Spied on before rendering, because the page pushes its entry while mounting; the last entry
    // pushed is the one checked.
    const push = jest.spyOn(StatusBar, 'pushStackEntry');
    await renderSplash();
    expect(push.mock.calls.at(-1)?.[0]).toMatchObject({ barStyle: 'dark-content' });
    push.mockRestore();
  });

  it('draws the notice above the navigation bar', async () => {
    const { platform } = await renderSplash();
    await act(async () => platform.reportConnectivity(false));
    // 48 is the bottom inset passed in by renderSplash.
    expect(StyleSheet.flatten(screen.getByTestId('snackbar-host').props.style)).toMatchObject({
      position: 'absolute',
      bottom: 48,
    });
  });

  it('offline notice with its icon; online again fetches and hands the unwrapped text to /home', async () => {
    const { platform } = await renderSplash();
    await act(async () => platform.reportConnectivity(false));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByTestId('snackbar-offline')).toContainElement(
      screen.getByTestId('snackbar-icon', { includeHiddenElements: true }),
    );

    // Version 4 equals the build's own, so the route is /home. The handler must be in place before
    // the report, which starts the fetch at once.
    const text = '{"url":"https://site.test/","version_code":"4"}';
    platform.httpHandler = async () => sealedAnswer(text, null);
    await act(async () => platform.reportConnectivity(true));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // The probe prints its argument as JSON, so jsonData is compared as the fetched string, not as
    // a parsed object.
    expect(await screen.findByTestId('probe:/home')).toHaveTextContent(JSON.stringify({ jsonData: text }));
    expect(platform.connectivitySubscribers()).toBe(0);
  });

  it('the fetch-failed notice takes the place of the spinner and the loading line, and ends in "تلاش دوباره"', async () => {
    const { platform, settings } = await renderSplash();
    await act(async () => platform.reportConnectivity(true));
    expect(await screen.findByText(FETCH_FAILED_TEXT)).toBeTruthy();
    expect(platform.requestedUrls).toEqual(settings.mirrorUrls);
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
    // In the live region, a button named by what it shows: the text, then its action.
    expect(screen.getByTestId('snackbar-host').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByTestId('snackbar-action')).toHaveTextContent(RETRY_ACTION);
    const notice = screen.getByRole('button', { name: `${FETCH_FAILED_TEXT} ${RETRY_ACTION}` });

    // The tap takes the notice away at once; the spinner shows the retry until it has failed too,
    // for a moment at least though every mirror fails at once.
    await fireEvent.press(notice);
    expect(platform.requestedUrls.slice(5)).toEqual(settings.mirrorUrls);
    expect(screen.queryByText(FETCH_FAILED_TEXT)).toBeNull();
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(RETRY_SHOWN_MS - 100));
    expect(screen.queryByText(FETCH_FAILED_TEXT)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText(FETCH_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
  });

  it('from 3 s into a pass says, politely, that it still looks for the address and how far it has come', async () => {
    const { platform, settings } = await renderSplash();
    const [m1, m2, m3] = settings.mirrorUrls;
    const hang = (signal: AbortSignal) =>
      new Promise<never>((_r, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    const doc = JSON.stringify({ url: 'https://site.test/', version_code: '4' });
    platform.httpHandler = async (url, signal) => (url === m1 || url === m2 ? hang(signal) : sealedAnswer(doc));
    await act(async () => platform.reportConnectivity(true));
    const line = screen.getByTestId('splash-search');
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    await act(() => jest.advanceTimersByTimeAsync(2_900));
    expect(line).toHaveTextContent('', { exact: true });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(line).toHaveTextContent(mirrorSearchText(1, 5));
    expect(line).toHaveTextContent('هنوز در جستجوی نشانی سایت هستیم (سرور ۱ از ۵)');
    await act(() => jest.advanceTimersByTimeAsync(7_000));
    expect(line).toHaveTextContent(mirrorSearchText(2, 5));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(platform.requestedUrls).toEqual([m1, m2, m3]);
    expect(await screen.findByTestId('probe:/home')).toBeTruthy();
  });
});

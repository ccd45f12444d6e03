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

describe('permission requests', () => {
  it('grants the site exactly what it asked for and denies other origins', () => {
    const { state } = setUp();
    expect(state.onPermissionRequest('https://site.test', ['camera'])).toEqual({ grant: true, resources: ['camera'] });
    expect(state.onPermissionRequest('https://site.test:8443', ['camera'])).toEqual({ grant: false });
    expect(state.permissionOrigin).toBe('https://site.test');
    state.detach();
  });
});

/*
 * Drives the home's state object directly, with no screen rendered: a fake platform, a navigator
 * of jest mocks and a fake web view controller stand in for the app around it. The tests call the
 * same handlers the screen passes to its web view and toolbar, then read the public fields or what
 * the fakes recorded. Attaching comes first where a test needs the pull-to-refresh controller or
 * the subscriptions, and each test detaches at its end so that nothing keeps listening.
 */
import type { Navigator } from '../common/routes';
import { createFakePlatform, fakeSettings, type FakePlatform } from '../../testing/fakePlatform';
import { testConfig } from '../../testing/configDocument';
import { FakeWebViewController } from '../../testing/fakeWebView';
import { _MyHomePageState } from './MyHomePageState';

const URL = 'https://site.test/';

/**
 * Pass a platform to seed its preferences before the state is built and attached; pass `attached`
 * as false to send web view events ahead of the first attach.
 */
function setUp(platform: FakePlatform = createFakePlatform(), attached = true) {
  const navigator: Navigator = { replace: jest.fn(), restart: jest.fn(), pushInbox: jest.fn(), pop: jest.fn() };
  const doc = { url: URL, instagram: 'kavora', telegram: 'kavora_channel', share: 's' };
  const state = new _MyHomePageState(platform, fakeSettings(), navigator, testConfig(doc));
  if (attached) state.attach();
  return { state, platform, navigator };
}

describe('home commands before and after the web view exists', () => {
  it('home, refresh and the pull do nothing until the web view reports its creation', async () => {
    const { state } = setUp();
    state.toolbar.home();
    state.refresh();
    state.pullToRefreshController!.pulled();
    const c = new FakeWebViewController(URL);
    state.onCreated(c);
    // The three earlier commands were dropped, not queued, so the controller's arrival sets off no
    // load.
    expect(c.loads).toEqual([]);
    expect(c.reloads).toBe(0);
    state.toolbar.home();
    state.refresh();
    state.pullToRefreshController!.pulled();
    expect(c.loads).toEqual([URL]);
    // One reload from the refresh button and one from the pull, as both end in the site notice's
    // retry; home is the only one that loads an address.
    expect(c.reloads).toBe(2);
    state.detach();
  });

  it.each([
    ['load finished', (s: _MyHomePageState) => s.onLoadStop(URL)],
    ['load failed', (s: _MyHomePageState) => s.onLoadError(URL, -2, 'net::ERR_NAME_NOT_RESOLVED')],
    ['100 % without a finish', (s: _MyHomePageState) => s.onProgressChanged(100)],
  ])('ends the refresh indicator on %s', (_case, event) => {
    const { state } = setUp();
    state.onCreated(new FakeWebViewController(URL));
    state.pullToRefreshController!.pulled();
    // Progress below 100 must leave the indicator turning, so the change checked below comes from
    // the event alone.
    state.onProgressChanged(60);
    expect(state.pullToRefreshController!.refreshing).toBe(true);
    event(state);
    expect(state.pullToRefreshController!.refreshing).toBe(false);
    state.detach();
  });
});

describe('inbox button', () => {
  it('opens one inbox for a quick double tap, and another once the home is on top again', () => {
    const { state, navigator } = setUp();
    state.toolbar.inbox();
    state.toolbar.inbox();
    expect(navigator.pushInbox).toHaveBeenCalledTimes(1);
    // The screen calls this whenever the home regains focus; without it the button would stay
    // locked after its first tap.
    state.toolbar.focused();
    state.toolbar.inbox();
    expect(navigator.pushInbox).toHaveBeenCalledTimes(2);
    state.detach();
  });
});

describe('back press', () => {
  it('closes the access-blocked dialogs first, newest first, then asks before leaving, then closes that dialog', async () => {
    const { state, platform } = setUp();
    state.onCreated(new FakeWebViewController(URL));
    state.onShouldStartLoad('https://www.google.com/');
    state.onShouldStartLoad('https://google.com/');
    const press = async () => {
      state.onBackPress();
      // The back press discards the promise of its async step, so two microtask turns pass before
      // the result is read.
      await Promise.resolve();
      await Promise.resolve();
      return [state.pageNavigation.accessDialogs.length, state.backAndExit.exitDialogVisible];
    };
    // Two refused addresses opened two dialogs: the presses leave 1, then 0, the third opens the
    // exit dialog and the fourth answers it with no, so no exit is recorded.
    expect(await press()).toEqual([1, false]);
    expect(await press()).toEqual([0, false]);
    expect(await press()).toEqual([0, true]);
    expect(await press()).toEqual([0, false]);
    expect(platform.exits).toEqual([]);
    state.detach();
  });
});

describe('the documented fields', () => {
  it('show the state their parts own: connectivity, the subscription, the badge', async () => {
    const platform = createFakePlatform();
    // Both preferences are written before the set-up because attaching already starts a read of
    // the unread status.
    await platform.preferences.setInt('lastTime', platform.now + 60_000);
    await platform.preferences.setBool('unreadMessage', true);
    const { state } = setUp(platform);
    // Connectivity stays undefined until the first report, though the subscription exists from the
    // attach.
    expect([state.isConnected, state.connectionSubscription !== undefined]).toEqual([undefined, true]);
    platform.reportConnectivity(false);
    expect(state.isConnected).toBe(false);
    await state._getMessageUnreadStatus();
    expect(state.showUnreadBadge).toBe(true);
    state.toolbar.inbox();
    expect(state.showUnreadBadge).toBe(false);
    state.detach();
    expect(state.connectionSubscription).toBeUndefined();
    expect(platform.connectivitySubscribers()).toBe(0);
  });
});

describe('the home attached, detached and attached again', () => {
  it("the home's loading bar: a page that finished loading before the home was attached leaves no bar", () => {
    const { state: home } = setUp(createFakePlatform(), false);
    const drawn = home.getSnapshot();
    home.onProgressChanged(100);
    home.attach();
    // 100 is stored as 100 / 100 = 1, and attaching does not reset it.
    expect(home.loadProgress).toBe(1);
    // React compares the snapshot when it subscribes: a changed one redraws the home.
    expect(home.getSnapshot()).not.toBe(drawn);
    home.detach();
  });

  it('a home attached again listens to the connectivity checker again', () => {
    const { state: home, platform } = setUp();
    home.detach();
    expect(platform.connectivitySubscribers()).toBe(0);
    home.attach();
    expect(platform.connectivitySubscribers()).toBe(1);
    platform.reportConnectivity(false);
    expect([home.isConnected, home.snackbars.current?.kind]).toEqual([false, 'offline']);
    // The once-per-screen requests were not made a second time.
    expect(platform.logs.filter((l) => l.startsWith('request Permision'))).toHaveLength(1);
    home.detach();
  });
});

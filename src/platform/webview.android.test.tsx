/*
 * Drives KavoraWebView with the props from siteWebViewProps, while pageSays and pageLoaded play
 * the page and drawnRefreshControl reads the control as last drawn. The pull test follows one
 * refresh from first render to page load, so its steps depend on their order. The cookie test
 * swaps the native module and AppState's subscription for its own, which lets it move the app
 * between states by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { drawnRefreshControl, pageLoaded, pageSays, siteWebViewProps } from '../testing/siteWebView';
import { KavoraWebView } from './webview';

// Android's web view has no pull-to-refresh of its own: a refresh control around it takes the
// pull, and only while the page says it is scrolled to its top.
describe('web view pull-to-refresh on Android', () => {
  it('takes the pull only while the page is at its top, and ends it when the page has loaded', async () => {
    const { props, ptr, reloads } = siteWebViewProps();
    await render(<KavoraWebView {...props} />);
    expect(screen.getByTestId('site').props.pullToRefreshEnabled).toBe(false);
    expect(drawnRefreshControl()).toMatchObject({ enabled: true, refreshing: false, colors: ['#607D8B'] });
    await pageSays({ kavora: 'top', atTop: false });
    expect(drawnRefreshControl()!.enabled).toBe(false);
    await pageSays({ kavora: 'top', atTop: true });
    expect(drawnRefreshControl()!.enabled).toBe(true);

    await act(async () => drawnRefreshControl()!.onRefresh?.());
    expect(reloads).toHaveLength(1);
    expect(drawnRefreshControl()!.refreshing).toBe(true);
    await pageLoaded('https://site.test/');
    expect(drawnRefreshControl()!.refreshing).toBe(false);
    // The drawn control and the ptr object that came with the props must both be back at rest.
    expect(ptr.refreshing).toBe(false);
  });
});

describe('web view cookies on Android', () => {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  const flushCookies = jest.fn(async () => {});
  // The stub sits on a global object that outlives the test, so it is put in before each test and
  // deleted after.
  beforeEach(() => (modules.KavoraDevice = { flushCookies }));
  afterEach(() => delete modules.KavoraDevice);

  it('writes the cookie store to disk each time the app goes to the background, not before', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listeners.push(l as (s: AppStateStatus) => void);
      // Removal takes the listener out of the same array, so an empty array after the unmount
      // shows that no subscription is left behind.
      return { remove: () => listeners.splice(listeners.indexOf(l as never), 1) };
    });
    const { props } = siteWebViewProps();
    const view = await render(<KavoraWebView {...props} />);
    const app = (s: AppStateStatus) => act(async () => listeners.forEach((l) => l(s)));
    await app('inactive');
    await app('active');
    expect(flushCookies).not.toHaveBeenCalled();
    await app('background');
    await app('active');
    await app('background');
    // Five moves, two of them to the background, give two flushes; inactive and active add none.
    expect(flushCookies).toHaveBeenCalledTimes(2);
    await view.unmount();
    expect(listeners).toEqual([]);
  });
});

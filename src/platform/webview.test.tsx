import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, RefreshControl, type RefreshControlProps } from 'react-native';
import { PullToRefreshController } from '../web/pullToRefresh';
import type { KavoraWebViewProps, WebViewController } from '../web/webViewController';
import { buildWebViewOptions } from '../web/webViewOptions';
import { KavoraWebView } from './webview';

// The Android side of the site's web view: react-native-webview has no pull-to-refresh there,
// so a refresh control around it takes the pull while the page says it is at its top.

function setUp() {
  const reloads: number[] = [];
  const ptr = new PullToRefreshController({ enabled: true, color: '#607D8B' }, () => reloads.push(1));
  let controller: WebViewController | undefined;
  const props: KavoraWebViewProps = {
    testID: 'site',
    initialUrl: 'https://site.test/',
    options: buildWebViewOptions(),
    permissionOrigin: 'https://site.test',
    pullToRefresh: ptr,
    onCreated: (c) => (controller = c),
    onLoadStart: () => {},
    onLoadStop: () => ptr.endRefreshing(),
    onLoadError: () => ptr.endRefreshing(),
    onProgressChanged: () => {},
    onConsoleMessage: () => {},
    onUpdateVisitedHistory: () => {},
    onShouldStartLoad: () => true,
  };
  return { props, ptr, reloads, controller: () => controller };
}

/** The refresh control as drawn last (the test renderer's stand-in keeps its props on the instance). */
const refresh = () => ({
  props: (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef.props,
});
const pageSays = (m: object) =>
  fireEvent(screen.getByTestId('site'), 'message', { nativeEvent: { data: JSON.stringify(m) } });

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
afterEach(() => jest.restoreAllMocks());

describe('web view on Android', () => {
  it('takes the pull only while the page is at its top, and ends it when the page has loaded', async () => {
    const { props, ptr, reloads } = setUp();
    await render(<KavoraWebView {...props} />);
    expect(refresh().props).toMatchObject({ enabled: true, refreshing: false, colors: ['#607D8B'] });
    await pageSays({ kavora: 'top', atTop: false });
    expect(refresh().props.enabled).toBe(false);
    await pageSays({ kavora: 'top', atTop: true });
    expect(refresh().props.enabled).toBe(true);

    await act(async () => refresh().props.onRefresh?.());
    expect(reloads).toHaveLength(1);
    expect(refresh().props.refreshing).toBe(true);
    await fireEvent(screen.getByTestId('site'), 'loadingFinish', {
      nativeEvent: {
        url: 'https://site.test/',
        canGoBack: false,
        canGoForward: false,
        loading: false,
        title: '',
        lockIdentifier: 0,
        navigationType: 'other',
      },
    });
    expect(refresh().props.refreshing).toBe(false);
    expect(ptr.refreshing).toBe(false);
  });

  it('keeps the source and the navigation state for the controller', async () => {
    const { props, controller } = setUp();
    await render(<KavoraWebView {...props} />);
    const webView = screen.getByTestId('site');
    expect(webView.props.source).toEqual({ uri: 'https://site.test/' });
    expect(webView.props.pullToRefreshEnabled).toBe(false);
    await fireEvent(webView, 'loadingFinish', {
      nativeEvent: {
        url: 'https://site.test/page2',
        canGoBack: true,
        canGoForward: false,
        loading: false,
        title: '',
        lockIdentifier: 0,
        navigationType: 'other',
      },
    });
    await act(async () => {});
    expect(await controller()!.canGoBack()).toBe(true);
    expect(await controller()!.currentUrl()).toBe('https://site.test/page2');
  });

  it('loads every address as a new source, and reloads the page shown or the one that failed', async () => {
    const { props, controller } = setUp();
    await render(<KavoraWebView {...props} />);
    const source = () => screen.getByTestId('site').props.source;
    const nav = {
      canGoBack: false,
      canGoForward: false,
      loading: true,
      title: '',
      lockIdentifier: 0,
      navigationType: 'other',
    };
    await act(async () => controller()!.load('https://site.test/page2'));
    expect(source()).toEqual({ uri: 'https://site.test/page2', method: 'GET' });
    // Back to the first address: still a change of the source, so the library loads it.
    await act(async () => controller()!.load('https://site.test/'));
    expect(source()).toEqual({ uri: 'https://site.test/' });
    await act(async () => controller()!.load('https://site.test/fa/'));
    expect(source()).toEqual({ uri: 'https://site.test/fa/', method: 'GET' });

    await fireEvent(screen.getByTestId('site'), 'loadingError', {
      persist: () => {},
      isDefaultPrevented: () => false,
      nativeEvent: { ...nav, url: 'https://site.test/fa/', code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    });
    // The failed address reloads (the test renderer's web view has no native command to run).
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => controller()!.load('https://site.test/fa/'));
    expect(source()).toEqual({ uri: 'https://site.test/fa/', method: 'GET' });
  });

  it('tells the policy whether a navigation is the page or a frame inside it', async () => {
    const { props } = setUp();
    const offered: [string, boolean | undefined][] = [];
    props.onShouldStartLoad = (url, isTopFrame) => {
      offered.push([url, isTopFrame]);
      return true;
    };
    await render(<KavoraWebView {...props} />);
    const base = {
      canGoBack: false,
      canGoForward: false,
      loading: true,
      title: '',
      lockIdentifier: 0,
      navigationType: 'other',
    };
    for (const [url, isTopFrame] of [
      ['https://ads.example/', false],
      ['https://site.test/2', true],
      ['https://site.test/3', undefined],
    ] as const) {
      await fireEvent(screen.getByTestId('site'), 'shouldStartLoadWithRequest', {
        nativeEvent: { ...base, url, isTopFrame },
      });
    }
    expect(offered).toEqual([
      ['https://ads.example/', false],
      ['https://site.test/2', true],
      ['https://site.test/3', true],
    ]);
  });
});

import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { PullToRefreshController } from '../web/pullToRefresh';
import type { KavoraWebViewProps, WebViewController } from '../web/webViewController';
import { buildWebViewOptions } from '../web/webViewOptions';

/**
 * The props the home gives the site's web view (testID "site"), wired as the home wires them: the
 * pull-to-refresh controller counts its reloads and ends when the page has loaded or failed.
 */
export function siteWebViewProps() {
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

/** A navigation event's payload as the library reports it. */
export const navigationEvent = (url: string, more: { canGoBack?: boolean; loading?: boolean } = {}) => ({
  url,
  canGoBack: more.canGoBack ?? false,
  canGoForward: false,
  loading: more.loading ?? false,
  title: '',
  lockIdentifier: 0,
  navigationType: 'other',
});

/** The web view says the page has finished loading `url`. */
export const pageLoaded = (url: string, more?: { canGoBack?: boolean }) =>
  fireEvent(screen.getByTestId('site'), 'loadingFinish', { nativeEvent: navigationEvent(url, more) });

/** The token the web view `testID` gave its page's bridge script. */
export function bridgeToken(testID = 'site'): string {
  const script = String(screen.getByTestId(testID).props.injectedJavaScriptBeforeContentLoaded);
  return /var token = '([0-9a-z]+)'/.exec(script)?.[1] ?? '';
}

/**
 * The page's bridge script posts `m` to the app, signed as the page's script signs it (`token`
 * given: as a frame that does not know the token would); `from` is the posting frame's address
 * (Android reports its origin, iOS its address) and whether it is the page itself, where a
 * platform says.
 */
export const pageSays = (
  m: object,
  from: { url?: string; isTopFrame?: boolean; token?: string; testID?: string } = {},
) => {
  const { token, testID = 'site', ...rest } = from;
  const url = 'url' in from ? from.url : 'https://site.test';
  const data = JSON.stringify({ ...m, t: token ?? bridgeToken(testID) });
  return fireEvent(screen.getByTestId(testID), 'message', { nativeEvent: { ...rest, url, data } });
};

/**
 * The props of the refresh control on screen, or null if there is none (React Native's test
 * stand-in draws a bare host element and keeps its latest instance on the class).
 */
export function drawnRefreshControl(): RefreshControlProps | null {
  if (screen.container.queryAll((n) => n.type === 'RCTRefreshControl').length === 0) return null;
  return (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef.props;
}

import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type Ref,
} from 'react';
import { AppState, Platform, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { flushCookies } from '../../modules/kavora-device';
import { newBridgeToken, pageBridgeScript, readPageMessage } from '../web/injected';
import type { PullToRefreshController } from '../web/pullToRefresh';
import type { KavoraWebViewProps, WebViewController } from '../web/webViewController';
import { webViewProps } from '../web/webViewOptions';
import { isSiteOrigin, SiteOriginWatch } from '../web/siteOrigins';

/** The commands of the library's ref that the controller uses. */
interface WebViewHandle {
  reload(): void;
  goBack(): void;
}

type Source = { uri: string; method?: 'GET' };

/**
 * The source for the `n`th load. The library loads a source only when the prop changes, so
 * every other load states the request's method (GET, what it is anyway): loading the address
 * the web view started with, or was given last, still counts as a change on both platforms.
 */
export function sourceFor(uri: string, n: number): Source {
  return n % 2 === 1 ? { uri, method: 'GET' } : { uri };
}
// siteOrigins: the library's prop added by the app's patch (patches/), on both platforms.
const NativeWebView = WebView as unknown as ComponentType<
  WebViewProps & { ref?: Ref<WebViewHandle>; siteOrigins?: readonly string[] }
>;

const noRefresh = { subscribe: () => () => {}, refreshing: false };
function useRefreshing(ptr: PullToRefreshController | undefined): boolean {
  const c = ptr ?? noRefresh;
  const subscribe = useCallback((l: () => void) => c.subscribe(l), [c]);
  return useSyncExternalStore(
    subscribe,
    () => c.refreshing,
    () => c.refreshing,
  );
}

// The platform's own error page stays in view, and a reload keeps the page under the thin
// progress bar: the library draws nothing over the web view in either case.
const renderNothing = () => <></>;

/**
 * The site's web view (react-native-webview). One instance for the life of the screen: its
 * source is fixed at the first render and every later load goes through the controller, so
 * redraws of the screen never reload or re-create it.
 */
export const KavoraWebView = memo(function KavoraWebView(props: KavoraWebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const ref = useRef<WebViewHandle>(null);
  const nav = useRef<{ url: string | null; canGoBack: boolean }>({ url: null, canGoBack: false });
  const [source, setSource] = useState<Source>(() => sourceFor(props.initialUrl, 0));
  const loads = useRef(0);
  /** The address whose load failed last, until the next load starts. */
  const failed = useRef<string | null>(null);
  const [atTop, setAtTop] = useState(true);
  // The only origins the web view lets use the camera, the microphone and the location.
  const [originWatch] = useState(() => props.originWatch ?? new SiteOriginWatch(props.initialUrl));
  // The page bridge's token, one per web view: only the page itself holds it.
  const [bridge] = useState(() => {
    const token = newBridgeToken();
    return { token, script: pageBridgeScript(token) };
  });
  const [siteOrigins, setSiteOrigins] = useState(() => originWatch.origins);
  const refreshing = useRefreshing(props.pullToRefresh);
  const settings = useMemo(
    () => webViewProps(props.options, Platform.OS === 'android' ? 'android' : 'ios') as Partial<WebViewProps>,
    [props.options],
  );

  const controller = useMemo<WebViewController>(
    () => ({
      load: (url) => {
        // Every load is a new source, never a script run in the page. The library skips a
        // source equal to the page shown, so the page shown (or the one that failed) reloads.
        if (url === failed.current || url === nav.current.url) {
          ref.current?.reload();
          return;
        }
        loads.current += 1;
        setSource(sourceFor(url, loads.current));
      },
      reload: () => ref.current?.reload(),
      canGoBack: async () => nav.current.canGoBack,
      goBack: () => ref.current?.goBack(),
      currentUrl: async () => nav.current.url,
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated(controller);
  }, [controller]);

  // iOS's library also reports the content process as ended when it tears a web view down; a
  // view that has left the screen must not have a new one made for it.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Android writes its cookie store to disk only now and then: when the app goes to the
  // background, a login the page has just made is written before the app may be killed. iOS's
  // WebKit writes its cookies itself when the app is suspended.
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'background') void flushCookies();
    });
    return () => sub.remove();
  }, []);

  const handlers = useMemo(
    () => ({
      // Android reports frames inside the page, and whether the user tapped (`hasGesture`), through
      // the library's patch; iOS tells a tapped link by its navigation type. A missing frame flag
      // is the page; a missing gesture is no tap.
      onShouldStartLoadWithRequest: (req: ShouldStartLoadRequest & { hasGesture?: boolean }) =>
        latest.current.onShouldStartLoad(
          req.url,
          req.isTopFrame !== false,
          req.hasGesture === true || req.navigationType === 'click',
        ),
      onLoadStart: (e: WebViewNavigationEvent) => {
        failed.current = null;
        latest.current.onLoadStart(e.nativeEvent.url);
      },
      onLoad: (e: WebViewNavigationEvent) => {
        // Android reports a failed load as finished just before its error (the patch marks it):
        // only the error counts.
        if ((e.nativeEvent as { loadFailed?: boolean }).loadFailed === true) return;
        if (originWatch.loadEnded(e.nativeEvent.url)) setSiteOrigins(originWatch.origins);
        latest.current.onLoadStop(e.nativeEvent.url);
      },
      onError: (e: WebViewErrorEvent) => {
        const ev = e.nativeEvent;
        failed.current = ev.url;
        latest.current.onLoadError(ev.url, ev.code, ev.description, ev.domain);
      },
      // The view is dead once its renderer is gone; the library keeps the app alive (Android) and
      // tells, and the home makes a new one.
      onRenderProcessGone: (e: WebViewRenderProcessGoneEvent) => {
        // Android's event carries the web view's address beside didCrash.
        const ev = e.nativeEvent as { url?: string; didCrash?: boolean };
        if (mounted.current) latest.current.onRenderProcessGone?.(ev.url ?? null, ev.didCrash ?? null);
      },
      onContentProcessDidTerminate: (e: WebViewTerminatedEvent) => {
        if (mounted.current) latest.current.onRenderProcessGone?.(e.nativeEvent.url ?? null, null);
      },
      onLoadProgress: (e: WebViewProgressEvent) =>
        latest.current.onProgressChanged(Math.round(e.nativeEvent.progress * 100)),
      onNavigationStateChange: (s: WebViewNavigation) => {
        nav.current = { url: s.url, canGoBack: s.canGoBack };
        latest.current.onUpdateVisitedHistory(s.url);
      },
      onMessage: (e: WebViewMessageEvent) => {
        // Only the site's own page talks to the app: the message's origin is the frame's that
        // posted it (Android's message listener, iOS's frame), and a frame flag, where a
        // platform gives one, must say the page itself.
        const ev = e.nativeEvent as WebViewMessageEvent['nativeEvent'] & { isTopFrame?: boolean };
        if (ev.isTopFrame === false || !isSiteOrigin(originWatch.origins, ev.url ?? '')) return;
        const m = readPageMessage(ev.data, bridge.token);
        if (m?.kind === 'console') latest.current.onConsoleMessage(m.message);
        else if (m?.kind === 'top') setAtTop(m.atTop);
      },
    }),
    [originWatch, bridge],
  );

  const ptr = props.pullToRefresh;
  const webView = (
    <NativeWebView
      ref={ref}
      testID={props.testID}
      style={styles.fill}
      source={source}
      siteOrigins={siteOrigins}
      {...settings}
      {...handlers}
      injectedJavaScriptBeforeContentLoaded={bridge.script}
      renderError={renderNothing}
      renderLoading={renderNothing}
      startInLoadingState={false}
      pullToRefreshEnabled={Platform.OS === 'ios' && ptr?.options.enabled === true}
    />
  );

  if (Platform.OS !== 'android') return webView;
  // Android's web view has no pull-to-refresh of its own: a refresh control around it, enabled
  // only while the page reports that it is scrolled to its top.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={ptr?.options.enabled === true && atTop}
          colors={ptr ? [ptr.options.color] : undefined}
          onRefresh={() => latest.current.pullToRefresh?.pulled()}
        />
      }
    >
      {webView}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

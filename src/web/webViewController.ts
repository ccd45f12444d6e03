import type { SiteOriginWatch } from './siteOrigins';
import type { PullToRefreshController } from './pullToRefresh';
import type { WebViewOptions } from './webViewOptions';

/** How the home screen commands its web view. */
export interface WebViewController {
  /** Loads an address in the web view (as a navigation: it passes the navigation policy). */
  load(url: string): void;
  /** Reloads the current page. */
  reload(): void;
  /** Whether there is a page to go back to, from the web view's navigation state. */
  canGoBack(): Promise<boolean>;
  /** One step back in the web view's history. */
  goBack(): void;
  /** The address of the page shown now, from the navigation state (null before the first). */
  currentUrl(): Promise<string | null>;
}

/** The events a web view reports to the home screen. */
export interface WebViewEvents {
  onCreated(controller: WebViewController): void;
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  /** A failed load of the page itself (`domain`: iOS's error domain; the preview's own). */
  onLoadError(url: string, code: number, description: string, domain?: string): void;
  /** 0 to 100. */
  onProgressChanged(progress: number): void;
  onConsoleMessage(message: string): void;
  onUpdateVisitedHistory(url: string, isReload?: boolean): void;
  /**
   * The web view's page renderer is gone (Android's render process crashed or was killed, iOS
   * ended WebKit's content process): the view is dead and must be made anew. `url` is what the
   * web view last said it showed, if it said.
   */
  onRenderProcessGone?(url: string | null, crashed: boolean | null): void;
  /**
   * Answers at once: true loads the address, false leaves the web view where it is.
   * `isTopFrame` is false for a frame inside the page (absent counts as the page itself);
   * `hasGesture` is true when the user started the navigation (Android's `hasGesture()`, a link
   * activation on iOS; absent counts as no tap).
   */
  onShouldStartLoad(url: string, isTopFrame?: boolean, hasGesture?: boolean): boolean;
}

export interface KavoraWebViewProps extends WebViewEvents {
  /** The first request; later loads go through the controller. */
  initialUrl: string;
  /**
   * The site's origins (the configured address's and where its first load ended), kept by the
   * home so that a web view made anew at another page keeps the site's; absent, the web view
   * keeps its own from its first request.
   */
  originWatch?: SiteOriginWatch;
  options: WebViewOptions;
  /** Origin allowed to use the camera, microphone, location ("scheme://host[:port]"). */
  permissionOrigin: string | null;
  pullToRefresh: PullToRefreshController | undefined;
  testID?: string;
}

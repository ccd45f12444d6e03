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
  onLoadError(url: string, code: number, description: string): void;
  /** 0 to 100. */
  onProgressChanged(progress: number): void;
  onConsoleMessage(message: string): void;
  onUpdateVisitedHistory(url: string, isReload?: boolean): void;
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
  options: WebViewOptions;
  /** Origin allowed to use the camera, microphone, location ("scheme://host[:port]"). */
  permissionOrigin: string | null;
  pullToRefresh: PullToRefreshController | undefined;
  testID?: string;
}

import type { Navigator } from '../../root/routes';
import type { RuntimeSettings } from '../../root/runtimeSettings';
import type { ConfigDocument } from '../../config/document';
import { inboxFor, type Inbox } from '../../inbox/inbox';
import { unawaited } from '../../root/unawaited';
import { isSiteOrigin, siteOrigins } from '../../web/siteOrigins';
import type { Platform } from '../../platform/types';
import { SnackbarQueue } from '../../ui/snackbars';
import { StateHolder } from '../../ui/StateHolder';
import { BLUE_GREY } from '../../ui/theme';
import { siteOriginText } from '../../web/origin';
import { PullToRefreshController } from '../../web/pullToRefresh';
import type { WebViewController, WebViewEvents } from '../../web/webViewController';
import { buildWebViewOptions, type WebViewOptions } from '../../web/webViewOptions';
import { ConnectivityNotice } from './connectivityNotice';
import { BackAndExit } from './homeBack';
import { requestNotifPermission } from './notificationPermission';
import { OrientationWatch, type OrientationState } from './orientation';
import { PageNavigation } from './pageNavigation';
import { ToolbarActions } from './toolbar';

/**
 * The web home's state: the site in one web view under the toolbar. The home owns the
 * configuration, the web view's controller, its loading state and the toolbar's visibility; each
 * other concern is a part that owns its own state and tells the home when it changed: the
 * toolbar's actions and badge, where the page may go (the navigation policy and its dialogs), the
 * back action with the exit dialog, the orientation watch and the connectivity notice.
 */
export class _MyHomePageState extends StateHolder implements WebViewEvents {
  showToolbar = true;
  webViewController: WebViewController | undefined = undefined;
  readonly webViewOptions: WebViewOptions = buildWebViewOptions();
  pullToRefreshController: PullToRefreshController | undefined = undefined;
  loadProgress = 0.0;
  /** The bottom notices of the home, one at a time. */
  readonly snackbars = new SnackbarQueue();

  readonly toolbar: ToolbarActions;
  readonly pageNavigation: PageNavigation;
  readonly backAndExit: BackAndExit;
  private readonly orientation: OrientationWatch;
  private readonly connectivity: ConnectivityNotice;
  private readonly inbox: Inbox;
  /** The address of the tap that brought the app up: the web view starts there. */
  private readonly startTarget: string | null;
  /** A message's address for the web view to load once it has reported its creation. */
  private pendingLoad: string | null = null;
  /** Where the first load of the site ended, once it has (the site's origins include it). */
  private firstLoadEnd: string | null = null;
  private stopUnreadWatch: (() => void) | null = null;

  constructor(
    readonly platform: Platform,
    readonly settings: RuntimeSettings,
    readonly navigator: Navigator,
    /**
     * The configuration document, decoded from the route argument when the screen is made (the
     * argument never changes while the screen lives).
     */
    readonly jsonData: ConfigDocument,
  ) {
    super();
    const webView = () => this.webViewController;
    const siteUrl = () => this.url;
    const inbox = (this.inbox = inboxFor(platform));
    this.toolbar = new ToolbarActions(platform, inbox, navigator, () => this.jsonData, webView, siteUrl, this.changed);
    const waiting = inbox.taps.waitingTarget;
    this.startTarget = waiting !== null && this.onSite(waiting) ? waiting : null;
    this.pageNavigation = new PageNavigation(platform, webView, siteUrl, this.snackbars, this.changed);
    // The exit waits for the inbox's pending writes.
    const appExit = { exit: (status: number) => platform.appExit.exit(status, () => inbox.whenIdle()) };
    this.backAndExit = new BackAndExit(webView, appExit, this.changed);
    this.orientation = new OrientationWatch(this, platform.log, this.changed);
    this.connectivity = new ConnectivityNotice(
      platform.connectivity,
      this.snackbars,
      () => this.webViewController?.reload(),
      this.changed,
    );
  }

  // The documented fields that the parts own, as the home shows them.
  get showUnreadBadge(): boolean | undefined {
    return this.toolbar.showUnreadBadge;
  }

  get orientationState(): OrientationState {
    return this.orientation.orientationState;
  }

  get connectionSubscription(): (() => void) | undefined {
    return this.connectivity.connectionSubscription;
  }

  get isConnected(): boolean | undefined {
    return this.connectivity.isConnected;
  }

  /** The configured site address (a text; the screen shows its error page otherwise). */
  get url(): string {
    return typeof this.jsonData.url === 'string' ? this.jsonData.url : '';
  }

  /** What the web view loads first: the address of the tap that brought the app up, or the site. */
  get initialUrl(): string {
    return this.startTarget ?? this.url;
  }

  /** The site's origin, the only one whose pages may use the camera, microphone and location. */
  get permissionOrigin(): string | null {
    return siteOriginText(this.url);
  }

  /** Once per screen: the permission requests, the pull-to-refresh controller, the unread read. */
  protected override initState(): void {
    void this.requestIosNotifPermission();
    // The web view gets the controller with this change's redraw.
    this.setState(() => {
      this.pullToRefreshController = new PullToRefreshController({ enabled: true, color: BLUE_GREY[500] }, () => {
        if (this.webViewController) this.webViewController.reload();
      });
    });
    void this._getMessageUnreadStatus();
    // Later messages may lead to this site's pages; a tap that brought the app up starts there.
    unawaited(this.platform.log, () => this.inbox.showSite(this.url));
    const target = this.inbox.taps.takeTarget();
    if (target !== null && target !== this.startTarget) this.loadTarget(target);
  }

  /** While the home is on screen it listens to the connectivity checker and the inbox's changes. */
  protected override setUp(): void {
    this.connectivity.subscribe(this.settings.probeUrl);
    this.stopUnreadWatch = this.toolbar.watchUnread();
  }

  protected override tearDown(): void {
    this.connectivity.cancel();
    this.snackbars.clear();
    this.stopUnreadWatch?.();
    this.stopUnreadWatch = null;
  }

  /**
   * A message's address (a tap on its notification or its card): the web view loads it, when it
   * is on the site's origins; any other address opens the inbox, as a tap without one does.
   */
  readonly loadTarget = (address: string): boolean => {
    if (!this.onSite(address)) {
      this.platform.log.log(`A message's address is not on the site and was not loaded: ${address.slice(0, 120)}`);
      this.toolbar.inbox();
      return true;
    }
    if (this.webViewController) this.webViewController.load(address);
    else this.pendingLoad = address;
    return true;
  };

  private onSite(address: string): boolean {
    return isSiteOrigin(siteOrigins(this.url, this.firstLoadEnd), address);
  }

  /** Asks for notification permission (local notifications and push); logs the push answer. */
  async requestIosNotifPermission(): Promise<void> {
    await requestNotifPermission(this.platform.notifications, this.platform.messaging, this.platform.log);
  }

  /** Reads once whether unread messages wait, for the inbox button's badge. */
  async _getMessageUnreadStatus(): Promise<void> {
    await this.toolbar.readUnreadStatus();
  }

  /**
   * The system back action while the home is the top page: a page back in the site, else the
   * exit dialog. True once the dialog is open (it decides; the home stays under it).
   */
  async _goBack(): Promise<boolean> {
    return this.backAndExit.goBack();
  }

  /** A system back press: an open dialog takes it first, then the home. */
  readonly onBackPress = (): void => {
    if (this.pageNavigation.closeTopAccessDialog()) return;
    if (this.backAndExit.exitDialogVisible) {
      this.backAndExit.answer(false);
      return;
    }
    void this._goBack();
  };

  /** Started after every build: hides the toolbar in landscape, shows it in portrait. */
  async detect_change_orientation(): Promise<void> {
    await this.orientation.check();
  }

  /** Shows or hides the toolbar; the page in the web view stays as it is. */
  async reload_set_scren(show: boolean): Promise<void> {
    this.setState(() => {
      this.showToolbar = show;
    });
  }

  // ---- web view events ----

  readonly onCreated = (controller: WebViewController): void => {
    // The web view may report before the screen's own set-up has run: keep it either way.
    this.webViewController = controller;
    this.setState();
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    if (pending !== null) controller.load(pending);
  };

  /** Where the site's first load ended joins its origins, for the inbox too. */
  private siteLoaded(url: string): void {
    if (this.firstLoadEnd !== null || url === '') return;
    this.firstLoadEnd = url;
    unawaited(this.platform.log, () => this.inbox.showSite(this.url, url));
  }

  readonly onLoadStart = (url: string): void => {
    this.pageNavigation.loadStarted(url);
  };

  readonly onLoadStop = (url: string): void => {
    this.pullToRefreshController?.endRefreshing();
    this.siteLoaded(url);
  };

  readonly onLoadError = (_url: string, _code: number, _description: string): void => {
    this.pullToRefreshController?.endRefreshing();
  };

  readonly onProgressChanged = (progress: number): void => {
    if (progress === 100) this.pullToRefreshController?.endRefreshing();
    this.setState(() => {
      this.loadProgress = progress / 100;
    });
  };

  readonly onConsoleMessage = (message: string): void => {
    this.platform.log.log(message);
  };

  readonly onUpdateVisitedHistory = (_url: string, _isReload?: boolean): void => {};

  readonly onShouldStartLoad = (address: string, isTopFrame?: boolean, hasGesture?: boolean): boolean =>
    this.pageNavigation.shouldStartLoad(address, isTopFrame, hasGesture);
}

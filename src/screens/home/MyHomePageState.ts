import type { Navigator } from '../common/routes';
import type { RuntimeSettings } from '../../platform/runtimeSettings';
import type { ShownSiteConfig } from '../../config/siteConfig';
import { routeArgument } from '../../config/routeArgument';
import { inboxFor } from '../../inbox/inbox';
import { mirrorMemoryFor } from '../../mirrors';
import type { Platform } from '../../platform/types';
import { SnackbarQueue } from '../../ui/snackbars';
import { StateHolder } from '../../ui/StateHolder';
import { BLUE_GREY } from '../../ui/theme';
import { permissionOriginOf, SiteOriginWatch } from '../../web/siteOrigins';
import { PullToRefreshController } from '../../web/pullToRefresh';
import type { WebViewController, WebViewEvents } from '../../web/webViewController';
import { buildWebViewOptions, type WebViewOptions } from '../../web/webViewOptions';
import { ConnectivityNotice } from './connectivityNotice';
import { MessageTargets } from './messageTargets';
import { checkInBackground } from './backgroundCheck';
import { BackAndExit } from './homeBack';
import { mirrorCheckFor } from './mirrorCheck';
import { requestNotifPermission } from './notificationPermission';
import { OrientationWatch, type OrientationState } from './orientation';
import { PageNavigation } from './pageNavigation';
import { SiteUnreachable, type NewDocument } from './siteUnreachable';
import type { HomeParts } from './homeParts';
import { ToolbarActions } from './toolbarActions';

/**
 * The web home's state: the site in one web view under the toolbar. The home owns the
 * configuration, the web view's controller, its loading state and the toolbar's visibility; each
 * other concern is a part that owns its own state and tells the home when it changed: the
 * toolbar's actions and badge, where the page may go (the navigation policy and its dialogs), the
 * back action with the exit dialog, the orientation watch, the connectivity notice and the notice
 * of a site that cannot be reached (with its re-check of the mirrors).
 *
 * The web view is one per site and renderer: a new site from the mirrors, or a renderer that died,
 * gets a new web view (a new `webViewKey`); every other load goes through the controller.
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
  readonly siteNotice: SiteUnreachable;

  /** The web view on screen: its React key and the address it started at. */
  webViewKey = 0;
  webViewUrl: string;
  /** The site's origins, kept across web views of the same site. */
  originWatch: SiteOriginWatch;
  /** The address the web view last said it showed. */
  private shownUrl: string | null = null;
  /** A web view made anew after its renderer went, until its first page has loaded. */
  private recovering = false;
  readonly messageTargets: MessageTargets; // taps on notifications and cards

  constructor(
    readonly platform: Platform,
    readonly settings: RuntimeSettings,
    readonly navigator: Navigator,
    /**
     * The configuration, read from the route argument when the screen is made; replaced whole
     * when the mirrors give a newer document or name another site.
     */
    public jsonData: ShownSiteConfig,
  ) {
    super();
    this.originWatch = new SiteOriginWatch(this.url);
    const inbox = inboxFor(platform);
    const parts: HomeParts = {
      platform,
      navigator,
      inbox,
      snackbars: this.snackbars,
      changed: this.changed,
      config: () => this.jsonData,
      siteUrl: () => this.url,
      siteOrigins: () => this.originWatch.origins,
      openInbox: () => this.toolbar.inbox(),
      webView: () => this.webViewController,
      loadAddress: (url) => this.loadAddress(url),
      reloadPage: () => this.webViewController?.reload(),
      mirrorCheck: mirrorCheckFor(platform, settings),
      siteMoved: this.takeDocument,
    };
    this.toolbar = new ToolbarActions(parts);
    this.messageTargets = new MessageTargets(parts);
    this.webViewUrl = this.messageTargets.startTarget ?? this.url; // a tap's address, or the site
    this.pageNavigation = new PageNavigation(parts);
    this.backAndExit = new BackAndExit({ ...parts, appExit: inbox.exitAfterWrites(platform.appExit) });
    this.orientation = new OrientationWatch({ home: this, log: platform.log, changed: this.changed });
    this.connectivity = new ConnectivityNotice(parts);
    this.siteNotice = new SiteUnreachable(parts);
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

  /** The configured site address. */
  get url(): string {
    return this.jsonData.site.url;
  }

  /** The site's origin, the only one whose pages may use the camera, microphone and location. */
  get permissionOrigin(): string | null {
    return this.jsonData.site.address.origin;
  }

  /** Once per screen: the permission requests, the pull-to-refresh controller, the unread read. */
  protected override initState(): void {
    void this.requestIosNotifPermission();
    // The web view gets the controller with this change's redraw.
    this.setState(() => {
      this.pullToRefreshController = new PullToRefreshController(
        { enabled: true, color: BLUE_GREY[500] },
        this.siteNotice.retry,
      );
    });
    void this._getMessageUnreadStatus();
    this.messageTargets.started();
    // The app went on from the document kept last time: the mirrors are asked now, behind the site.
    if (mirrorMemoryFor(this.platform).takeKeptStart()) void checkInBackground(this);
  }

  /** While the home is on screen it listens to the connectivity checker and the inbox's changes. */
  protected override setUp(): void {
    this.connectivity.subscribe(this.settings.probeUrl);
    this.toolbar.watchUnread(true);
  }

  protected override tearDown(): void {
    this.connectivity.cancel();
    this.siteNotice.cancel();
    this.snackbars.clear();
    this.toolbar.watchUnread(false);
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

  /** The toolbar's refresh: the page again (and, after a failure, the retry). */
  readonly refresh = (): void => {
    this.siteNotice.retry();
  };

  /**
   * Loads an address in the web view, as a navigation of the page; false when there is no web
   * view yet (the load is skipped).
   */
  loadAddress(url: string): boolean {
    if (!this.webViewController) return false;
    this.webViewController.load(url);
    return true;
  }

  /**
   * A document from the mirrors naming another site replaces the home's configuration in one
   * step: the site (in a new web view, with the new site's origins and an empty history), the
   * toolbar's Instagram, Telegram and share, and the route's argument for the screens after (read
   * again from there, which logs the optional keys it drops).
   */
  readonly takeDocument = (doc: NewDocument): void => {
    this.setState(() => {
      this.jsonData = doc.config;
      this.originWatch = new SiteOriginWatch(this.url);
      this.makeWebView(this.url);
    });
    this.navigator.keepArgument?.(routeArgument(doc.config));
  };

  /** A new web view at `url`; commands wait for it to report. Called inside a state change. */
  private makeWebView(url: string): void {
    this.webViewKey += 1;
    this.webViewUrl = url;
    this.webViewController = undefined;
    this.shownUrl = null;
    this.loadProgress = 0;
  }

  // ---- web view events ----

  readonly onCreated = (controller: WebViewController): void => {
    // The web view may report before the screen's own set-up has run: keep it either way.
    this.webViewController = controller;
    this.setState();
  };

  readonly onLoadStart = (url: string): void => {
    this.pageNavigation.loadStarted(url);
  };

  readonly onLoadStop = (url: string): void => {
    this.pullToRefreshController?.endRefreshing();
    this.siteNotice.loadFinished();
    this.messageTargets.siteShown(); // the web view has added where the load ended to the origins
    if (this.recovering) {
      this.recovering = false;
      this.platform.log.log(`web view back at ${url}`);
    }
  };

  readonly onLoadError = (url: string, code: number, description: string, domain?: string): void => {
    this.pullToRefreshController?.endRefreshing();
    this.siteNotice.loadFailed({ url, code, description, domain });
  };

  /**
   * The renderer is gone and the web view with it: a new one at the page it last showed (the
   * site's own address when it showed none, or nothing a web view can show again).
   */
  readonly onRenderProcessGone = (reported: string | null, crashed: boolean | null): void => {
    const last = this.shownUrl ?? reported;
    const url = last !== null && permissionOriginOf(last) !== null ? last : this.url;
    const why = crashed === true ? 'crashed' : crashed === false ? 'killed' : 'ended';
    this.platform.log.log(`web view renderer ${why}: a new web view at ${url}`);
    this.setState(() => {
      this.makeWebView(url);
      this.recovering = true;
    });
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

  readonly onUpdateVisitedHistory = (url: string, _isReload?: boolean): void => {
    this.shownUrl = url;
  };

  readonly onShouldStartLoad = (address: string, isTopFrame?: boolean, hasGesture?: boolean): boolean =>
    this.pageNavigation.shouldStartLoad(address, isTopFrame, hasGesture);
}

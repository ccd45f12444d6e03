import type { Navigator } from '../../app/routes';
import type { RuntimeSettings } from '../../app/runtimeSettings';
import type { ConfigDocument } from '../../config/document';
import { textForm } from '../../config/document';
import { LAST_TIME_KEY, UNREAD_MESSAGE_KEY } from '../../inbox/store';
import type { Platform } from '../../platform/types';
import { SHORT_MS, SnackbarQueue } from '../../ui/snackbars';
import { BLUE_GREY } from '../../ui/theme';
import { siteOriginText } from '../../web/origin';
import { decideNavigation } from '../../web/policy';
import { PullToRefreshController } from '../../web/pullToRefresh';
import { INSTAGRAM_APP_PREFIX, REFUSED_VISITOR_WWW, TELEGRAM_APP_PREFIX } from '../../web/services';
import { SHARE_TITLE, shareMessage } from '../../web/share';
import type { WebViewController, WebViewEvents } from '../../web/webViewController';
import { buildWebViewOptions, type WebViewOptions } from '../../web/webViewOptions';
import { StateHolder } from '../../ui/StateHolder';
import { requestNotifPermission, subscribeToConnectivity } from './connectivityNotice';
import { EXIT_STATUS, goBack } from './homeBack';
import { detectChangeOrientation, type OrientationState } from './orientation';

export const ACCESS_BLOCKED_TITLE = 'اخطار';
export const ACCESS_BLOCKED_MESSAGE = 'امکان ورود به برنامه از طریق آیپی شما امکان پذیر نیست. لطفا فیلترشکن خود را خاموش کنید';
export const ACCESS_BLOCKED_RECHECK = 'بررسی مجدد';
export const VPN_OFF_SNACKBAR = 'لطفا فیلترشکن خود را خاموش کنید';

/** Runs `work` after the current call has returned (the web view's answer goes first). */
function afterAnswer(work: () => Promise<void> | void): void {
  void Promise.resolve().then(work);
}

/**
 * The web home's state: the site in one web view under the toolbar, the unread badge, the
 * navigation policy and the access-blocked dialogs.
 */
export class _MyHomePageState extends StateHolder implements WebViewEvents {
  /** The configuration document, decoded from the route argument on every build. */
  jsonData: ConfigDocument = {};
  showToolbar = true;
  showUnreadBadge: boolean | undefined = undefined;
  webViewController: WebViewController | undefined = undefined;
  readonly webViewOptions: WebViewOptions = buildWebViewOptions();
  pullToRefreshController: PullToRefreshController | undefined = undefined;
  loadProgress = 0.0;
  orientationState: OrientationState = 'potrait';
  connectionSubscription: (() => void) | undefined = undefined;
  isConnected: boolean | undefined = undefined;

  /** The open access-blocked dialogs, oldest first; the last one is on top. */
  accessDialogs: number[] = [];
  private nextDialogId = 1;
  /** The bottom notices of the home, one at a time. */
  readonly snackbars = new SnackbarQueue();
  /**
   * Non-web addresses that no app opens, each let through once when the web view offers the
   * load the home told it to make (several may be on their way at once).
   */
  private readonly letThrough = new Map<string, number>();
  /** Set from an inbox tap until the home is the top page again: a second tap opens nothing. */
  private inboxOpen = false;

  constructor(
    readonly platform: Platform,
    readonly settings: RuntimeSettings,
    readonly navigator: Navigator,
  ) {
    super();
  }

  /** The configured site address (a text; the screen shows its error page otherwise). */
  get url(): string {
    return typeof this.jsonData.url === 'string' ? this.jsonData.url : '';
  }

  protected override initState(): void {
    void this.requestIosNotifPermission();
    this.pullToRefreshController = new PullToRefreshController({ enabled: true, color: BLUE_GREY[500] }, () => {
      if (this.webViewController) this.webViewController.reload();
    });
    this.subscribeConnectivity();
    void this._getMessageUnreadStatus();
    // The web view gets the pull-to-refresh controller with this redraw.
    this.setState();
  }

  protected override dispose(): void {
    this.connectionSubscription?.();
    this.connectionSubscription = undefined;
    this.snackbars.clear();
  }

  // ---- back action, exit dialog, orientation, connectivity, notification permission ----

  /** Whether the exit dialog is open over the home. */
  exitDialogVisible = false;

  /** Asks for notification permission (local notifications and push); logs the push answer. */
  async requestIosNotifPermission(): Promise<void> {
    await requestNotifPermission(this.platform.notifications, this.platform.messaging, this.platform.log);
  }

  /** Subscribes to the app's connectivity checker; keeps the cancel in connectionSubscription. */
  subscribeConnectivity(): void {
    this.connectionSubscription = subscribeToConnectivity(this.platform.connectivity, this.settings.probeUrl, this);
  }

  /**
   * The system back action while the home is the top page: a page back in the site, else the
   * exit dialog. True once the dialog is open (it decides; the home stays under it).
   */
  async _goBack(): Promise<boolean> {
    return goBack(this);
  }

  openExitDialog(): void {
    this.setState(() => {
      this.exitDialogVisible = true;
    });
  }

  /** The exit dialog's answer: "yes" ends the app at once; "no" (or outside, or back) closes it. */
  readonly _answerExit = (yes: boolean): void => {
    if (yes) {
      this.platform.appExit.exit(EXIT_STATUS);
      return;
    }
    this.setState(() => {
      this.exitDialogVisible = false;
    });
  };

  /** A system back press: an open dialog takes it first, then the home. */
  readonly _onBackPress = (): void => {
    if (this.closeTopAccessDialog()) return;
    if (this.exitDialogVisible) {
      this._answerExit(false);
      return;
    }
    void this._goBack();
  };

  /** Started after every build: hides the toolbar in landscape, shows it in portrait. */
  async detect_change_orientation(): Promise<void> {
    await detectChangeOrientation(this, this.platform.log);
  }

  /** Shows or hides the toolbar; the page in the web view stays as it is. */
  async reload_set_scren(show: boolean): Promise<void> {
    this.setState(() => {
      this.showToolbar = show;
    });
  }

  // ---- unread badge ----

  async _getMessageUnreadStatus(): Promise<void> {
    const prefs = this.platform.preferences;
    const now = Math.floor(this.platform.clock.now());
    const lastTime = await prefs.getInt(LAST_TIME_KEY);
    if (lastTime === null || lastTime === undefined) return;
    if (now < lastTime) {
      const unread = await prefs.getBool(UNREAD_MESSAGE_KEY);
      this.setState(() => {
        this.showUnreadBadge = unread ?? undefined;
      });
      return;
    }
    this.setState(() => {
      this.showUnreadBadge = false;
    });
    void prefs.setBool(UNREAD_MESSAGE_KEY, false);
  }

  // ---- toolbar ----

  get instagramShown(): boolean {
    return textForm(this.jsonData.instagram) !== '';
  }

  get telegramShown(): boolean {
    return textForm(this.jsonData.telegram) !== '';
  }

  readonly _onHomePressed = (): void => {
    if (this.webViewController) this.webViewController.load(this.url);
  };

  readonly _onInboxPressed = (): void => {
    if (this.inboxOpen) return;
    this.inboxOpen = true;
    if (this.showUnreadBadge === true) {
      this.setState(() => {
        this.showUnreadBadge = false;
      });
    }
    this.navigator.pushInbox();
  };

  /** The home is the top page again (the inbox was closed). */
  readonly onFocused = (): void => {
    this.inboxOpen = false;
  };

  readonly _onInstagramPressed = async (): Promise<void> => {
    await this._launch(INSTAGRAM_APP_PREFIX + textForm(this.jsonData.instagram));
  };

  readonly _onTelegramPressed = async (): Promise<void> => {
    await this._launch(TELEGRAM_APP_PREFIX + textForm(this.jsonData.telegram));
  };

  readonly _onSharePressed = (): void => {
    const share = this.jsonData.share;
    if (typeof share !== 'string') return;
    void this.platform.sharer.share({ message: shareMessage(share), title: SHARE_TITLE, subject: SHARE_TITLE });
  };

  readonly _onRefreshPressed = (): void => {
    if (this.webViewController) this.webViewController.reload();
  };

  /** Opens an address in another app; an app that is not there changes nothing. */
  private async _launch(url: string): Promise<void> {
    try {
      await this.platform.launcher.openURL(url);
    } catch {
      // not installed: nothing to show
    }
  }

  // ---- web view events ----

  readonly onCreated = (controller: WebViewController): void => {
    // The web view may report before the screen's own set-up has run: keep it either way.
    this.webViewController = controller;
    this.setState();
  };

  readonly onLoadStart = (_url: string): void => {};

  readonly onLoadStop = (_url: string): void => {
    this.pullToRefreshController?.endRefreshing();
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

  /** The site's origin, the only one whose pages may use the camera, microphone and location. */
  get permissionOrigin(): string | null {
    return siteOriginText(this.url);
  }

  /**
   * The navigation policy: answers at once; launches and dialogs follow the answer. A frame
   * inside the page (`isTopFrame` false) never has anything loaded in the page's place.
   */
  readonly onShouldStartLoad = (address: string, isTopFrame = true): boolean => {
    this.platform.log.log(address);
    if (isTopFrame && this.takeLetThrough(address)) return true;
    const decision = decideNavigation(address, isTopFrame ? 'main' : 'sub');
    switch (decision.kind) {
      case 'allow':
        return true;
      case 'launch':
        afterAnswer(() => this._launch(decision.url));
        return false;
      case 'refused':
        this.openAccessDialog();
        return false;
      case 'askLauncher':
        afterAnswer(() => this._openElsewhere(decision.url, decision.loadIfNone));
        return false;
      case 'intent':
        afterAnswer(() => this._openIntent(decision.url, decision.fallbackUrl));
        return false;
      case 'cancel':
        return false;
    }
  };

  private takeLetThrough(address: string): boolean {
    const n = this.letThrough.get(address);
    if (n === undefined) return false;
    if (n > 1) this.letThrough.set(address, n - 1);
    else this.letThrough.delete(address);
    return true;
  }

  /** A non-web address: to the app that opens it, or, when none does, into the web view if asked. */
  private async _openElsewhere(url: string, loadIfNone: boolean): Promise<void> {
    let can: boolean;
    try {
      can = await this.platform.launcher.canOpenURL(url);
    } catch {
      can = false;
    }
    if (can) {
      await this._launch(url);
      return;
    }
    if (!loadIfNone || !this.webViewController) return;
    this.letThrough.set(url, (this.letThrough.get(url) ?? 0) + 1);
    this.webViewController.load(url);
  }

  /** An intent link: the app it names, else its web fallback in the web view, else nothing. */
  private async _openIntent(url: string, fallbackUrl: string | null): Promise<void> {
    const outcome = await this.platform.launcher.openIntent(url);
    if (outcome === 'opened' || fallbackUrl === null || !this.webViewController) return;
    // The web view does not offer the app's own loads to the policy, so the fallback passes it
    // here: an Instagram, Telegram or refused-visitor address is handled as a link to it would be.
    if (this.onShouldStartLoad(fallbackUrl)) this.webViewController.load(fallbackUrl);
  }

  // ---- access-blocked dialogs ----

  openAccessDialog(): void {
    this.setState(() => {
      this.accessDialogs = [...this.accessDialogs, this.nextDialogId++];
    });
  }

  /** Closes the dialog on top (tap outside, back action). False when none is open. */
  readonly closeTopAccessDialog = (): boolean => {
    if (!this.accessDialogs.length) return false;
    this.setState(() => {
      this.accessDialogs = this.accessDialogs.slice(0, -1);
    });
    return true;
  };

  /** The dialog's "check again" button. */
  readonly _recheckAccess = async (): Promise<void> => {
    const controller = this.webViewController;
    if (!controller) return;
    controller.load(this.url);
    const current = await controller.currentUrl();
    if (current === REFUSED_VISITOR_WWW) {
      this.snackbars.show({ kind: 'vpn', text: VPN_OFF_SNACKBAR, durationMs: SHORT_MS, swipeable: true });
      return;
    }
    controller.load(this.url);
    this.closeTopAccessDialog();
  };
}

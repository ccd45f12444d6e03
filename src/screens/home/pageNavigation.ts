// Where the web view may go: the navigation policy's answer for each address the web view
// offers, the launches and loads that follow it, and the access-blocked dialogs.
import { SHORT_MS } from '../../ui/snackbars';
import { VPN_OFF_SNACKBAR } from '../../ui/texts';
import { LetThrough } from '../../web/letThrough';
import { decideNavigation } from '../../web/policy';
import { REFUSED_VISITOR_WWW } from '../../web/services';
import type { HomeParts } from './homeParts';
import { openQuietly } from './toolbarActions';

/** Runs `work` after the current call has returned (the web view's answer goes first). */
function afterAnswer(work: () => Promise<void> | void): void {
  void Promise.resolve().then(work);
}

export class PageNavigation {
  /** The open access-blocked dialogs, oldest first; the last one is on top. */
  accessDialogs: number[] = [];
  private nextDialogId = 1;
  /**
   * Non-web addresses that no app opens, each let through once when the web view offers the
   * load the home told it to make (several may be on their way at once); used up when the
   * load starts or after a short time.
   */
  private readonly letThrough = new LetThrough(() => this.parts.platform.clock.now());

  constructor(
    private readonly parts: Pick<
      HomeParts,
      'platform' | 'snackbars' | 'changed' | 'siteUrl' | 'webView' | 'loadAddress'
    >,
  ) {}

  /**
   * The navigation policy: answers at once; launches and dialogs follow the answer. A frame
   * inside the page (`isTopFrame` false) never has anything loaded in the page's place, and
   * leaves the web view only when the user tapped (`hasGesture`).
   */
  readonly shouldStartLoad = (address: string, isTopFrame = true, hasGesture?: boolean): boolean => {
    this.parts.platform.log.log(address);
    if (isTopFrame && this.letThrough.take(address)) return true;
    const decision = decideNavigation(address, { frame: isTopFrame ? 'main' : 'sub', gesture: hasGesture === true });
    switch (decision.kind) {
      case 'allow':
        return true;
      case 'launch':
        afterAnswer(() => openQuietly(this.parts.platform.launcher, decision.url));
        return false;
      case 'refused':
        this.openAccessDialog();
        return false;
      case 'askLauncher':
        afterAnswer(() => this.openElsewhere(decision.url, decision.loadIfNone));
        return false;
      case 'intent':
        afterAnswer(() => this.openIntent(decision.url, decision.fallbackUrl));
        return false;
      case 'cancel':
        if (decision.reason) this.parts.platform.log.log(`Navigation cancelled: ${decision.reason}`);
        return false;
    }
  };

  /** The web view started loading `url`: an address let through for it is used up. */
  readonly loadStarted = (url: string): void => {
    this.letThrough.loaded(url);
  };

  openAccessDialog(): void {
    this.accessDialogs = [...this.accessDialogs, this.nextDialogId++];
    this.parts.changed();
  }

  /** Closes the dialog on top (tap outside, back action). False when none is open. */
  readonly closeTopAccessDialog = (): boolean => {
    if (!this.accessDialogs.length) return false;
    this.accessDialogs = this.accessDialogs.slice(0, -1);
    this.parts.changed();
    return true;
  };

  /** The dialog's "check again" button. */
  readonly recheckAccess = async (): Promise<void> => {
    const controller = this.parts.webView();
    if (!controller) return;
    this.parts.loadAddress(this.parts.siteUrl());
    const current = await controller.currentUrl();
    if (current === REFUSED_VISITOR_WWW) {
      this.parts.snackbars.show({ kind: 'vpn', text: VPN_OFF_SNACKBAR, durationMs: SHORT_MS, swipeable: true });
      return;
    }
    this.parts.loadAddress(this.parts.siteUrl());
    this.closeTopAccessDialog();
  };

  /** A non-web address: to the app that opens it, or, when none does, into the web view if asked. */
  private async openElsewhere(url: string, loadIfNone: boolean): Promise<void> {
    let can: boolean;
    try {
      can = await this.parts.platform.launcher.canOpenURL(url);
    } catch {
      can = false;
    }
    if (can) {
      await openQuietly(this.parts.platform.launcher, url);
      return;
    }
    if (!loadIfNone || !this.parts.webView()) return;
    this.letThrough.add(url);
    this.parts.loadAddress(url);
  }

  /** An intent link: the app it names, else its web fallback in the web view, else nothing. */
  private async openIntent(url: string, fallbackUrl: string | null): Promise<void> {
    const outcome = await this.parts.platform.launcher.openIntent(url);
    if (outcome === 'opened' || fallbackUrl === null || !this.parts.webView()) return;
    // The web view does not offer the app's own loads to the policy, so the fallback passes it
    // here: an Instagram, Telegram or refused-visitor address is handled as a link to it would be.
    if (this.shouldStartLoad(fallbackUrl)) this.parts.loadAddress(fallbackUrl);
  }
}

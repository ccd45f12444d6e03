// A message's address in the home: a tap on a notification or on an inbox card asks the home to
// show a page of the site. This part keeps the address the first web view starts at, checks each
// address against the site's origins before the web view loads it, and tells the inbox those
// origins whenever they change (where later messages may lead).
import type { Inbox, TapOpener } from '../../inbox/inbox';
import type { Log } from '../../platform/types';
import { unawaited } from '../../platform/errors';
import { isSiteOrigin } from '../../web/siteOrigins';

/** What of the home the addresses need. */
export interface TargetHome {
  /** The site's origins now. */
  readonly originWatch: { readonly origins: readonly string[] };
  /** Loads an address in the web view; false when there is none yet. */
  loadAddress(url: string): boolean;
}

/** Also what answers taps while the home is on top: the inbox, or a message's address. */
export class MessageTargets implements TapOpener {
  /** The address of the tap that brought the app up: the first web view starts there. */
  readonly startTarget: string | null;
  /** The origins as the inbox was last told them (JSON text). */
  private toldOrigins = '';

  constructor(
    private readonly front: Pick<Inbox, 'taps' | 'showSite'>,
    private readonly home: TargetHome,
    /** Shows the inbox (a tap on a message without an address). */
    readonly inbox: () => void,
    private readonly log: Log,
  ) {
    const waiting = front.taps.waitingTarget;
    this.startTarget = waiting !== null && this.onSite(waiting) ? waiting : null;
  }

  /** The home is up: tells the inbox the site, and answers a tap that waited for the home. */
  started(): void {
    this.siteShown();
    const target = this.front.taps.takeTarget();
    if (target !== null && target !== this.startTarget) this.target(target);
  }

  /**
   * A message's address: the web view loads it when it is on the site's origins; any other
   * address opens the inbox, as a tap without one does.
   */
  readonly target = (address: string): boolean => {
    if (!this.onSite(address)) {
      this.log.log(`A message's address is not on the site and was not loaded: ${address.slice(0, 120)}`);
      this.inbox();
    } else if (!this.home.loadAddress(address)) {
      // Like every command before the web view has reported its creation (a new one is coming).
      this.log.log(`A message's address came before the web view and was not loaded: ${address.slice(0, 120)}`);
    }
    return true;
  };

  /** Tells the inbox the site's origins when they changed (a first load's end, a new site). */
  siteShown(): void {
    const origins = this.home.originWatch.origins;
    const text = JSON.stringify(origins);
    if (text === this.toldOrigins) return;
    this.toldOrigins = text;
    unawaited(this.log, () => this.front.showSite(origins));
  }

  private onSite(address: string): boolean {
    return isSiteOrigin(this.home.originWatch.origins, address);
  }
}

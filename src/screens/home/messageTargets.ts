// A message's address in the home: a tap on a notification or on an inbox card asks the home to
// show a page of the site. This part keeps the address the first web view starts at, checks each
// address against the site's origins before the web view loads it, and tells the inbox those
// origins whenever they change (where later messages may lead).
import type { TapOpener } from '../../inbox/inbox';
import { unawaited } from '../../platform/errors';
import { isSiteOrigin } from '../../web/siteOrigins';
import type { HomeParts } from './homeParts';

/** Also what answers taps while the home is on top: the inbox, or a message's address. */
export class MessageTargets implements TapOpener {
  /** The address of the tap that brought the app up: the first web view starts there. */
  readonly startTarget: string | null;
  /** Shows the inbox (a tap on a message without an address). */
  readonly inbox = (): void => this.parts.openInbox();
  /** The origins as the inbox was last told them (JSON text). */
  private toldOrigins = '';

  constructor(
    private readonly parts: Pick<HomeParts, 'inbox' | 'platform' | 'siteOrigins' | 'loadAddress' | 'openInbox'>,
  ) {
    const waiting = parts.inbox.taps.waitingTarget;
    this.startTarget = waiting !== null && this.onSite(waiting) ? waiting : null;
  }

  /** The home is up: tells the inbox the site, and answers a tap that waited for the home. */
  started(): void {
    this.siteShown();
    const target = this.parts.inbox.taps.takeTarget();
    if (target !== null && target !== this.startTarget) this.target(target);
  }

  /**
   * A message's address: the web view loads it when it is on the site's origins; any other
   * address opens the inbox, as a tap without one does.
   */
  readonly target = (address: string): boolean => {
    if (!this.onSite(address)) {
      this.parts.platform.log.log(
        `A message's address is not on the site and was not loaded: ${address.slice(0, 120)}`,
      );
      this.inbox();
    } else if (!this.parts.loadAddress(address)) {
      // Like every command before the web view has reported its creation (a new one is coming).
      this.parts.platform.log.log(
        `A message's address came before the web view and was not loaded: ${address.slice(0, 120)}`,
      );
    }
    return true;
  };

  /** Tells the inbox the site's origins when they changed (a first load's end, a new site). */
  siteShown(): void {
    const origins = this.parts.siteOrigins();
    const text = JSON.stringify(origins);
    if (text === this.toldOrigins) return;
    this.toldOrigins = text;
    unawaited(this.parts.platform.log, () => this.parts.inbox.showSite(origins));
  }

  private onSite(address: string): boolean {
    return isSiteOrigin(this.parts.siteOrigins(), address);
  }
}

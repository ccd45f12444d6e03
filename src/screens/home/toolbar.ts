// The home's toolbar: its buttons' actions and the unread badge on the inbox button.
import type { Navigator } from '../common/routes';
import { unawaited } from '../../platform/unawaited';
import type { SiteConfig } from '../../config/siteConfig';
import type { Inbox } from '../../inbox/inbox';
import type { Launcher, Platform } from '../../platform/types';
import { INSTAGRAM_APP_PREFIX, TELEGRAM_APP_PREFIX } from '../../web/services';
import { SHARE_TITLE, shareMessage } from '../../web/share';
import type { WebViewController } from '../../web/webViewController';
import type { PartChanged } from '../../ui/StateHolder';

/** Opens an address in another app; an app that is not there changes nothing. */
export async function openQuietly(launcher: Launcher, url: string): Promise<void> {
  try {
    await launcher.openURL(url);
  } catch {
    // not installed: nothing to show
  }
}

export class ToolbarActions {
  /**
   * The badge shows only while this is true: read at start-up and again at each change the
   * inbox tells of (a message stored while the home is on screen); cleared by the inbox tap.
   */
  showUnreadBadge: boolean | undefined = undefined;
  /** Set from an inbox tap until the home is the top page again: a second tap opens nothing. */
  private inboxOpen = false;

  constructor(
    private readonly platform: Platform,
    private readonly inboxFront: Pick<Inbox, 'unreadStatus' | 'onChange'>,
    private readonly navigator: Navigator,
    private readonly doc: () => SiteConfig,
    private readonly webView: () => WebViewController | undefined,
    /** The configured site address. */
    private readonly siteUrl: () => string,
    private readonly changed: PartChanged,
  ) {}

  get instagramShown(): boolean {
    return this.doc().instagram !== '';
  }

  get telegramShown(): boolean {
    return this.doc().telegram !== '';
  }

  /**
   * Whether unread messages wait that have not expired; the inbox clears an expired flag in the
   * same turn of its queue, so a message stored meanwhile keeps its own.
   */
  async readUnreadStatus(): Promise<void> {
    this.showUnreadBadge = await this.inboxFront.unreadStatus();
    this.changed();
  }

  private stopWatch: (() => void) | null = null;

  /** While the home is on screen: the status is read again at each change of the inbox. */
  watchUnread(on: boolean): void {
    this.stopWatch?.();
    this.stopWatch = on
      ? this.inboxFront.onChange(() => unawaited(this.platform.log, () => this.readUnreadStatus()))
      : null;
  }

  readonly home = (): void => {
    this.webView()?.load(this.siteUrl());
  };

  readonly inbox = (): void => {
    if (this.inboxOpen) return;
    this.inboxOpen = true;
    if (this.showUnreadBadge === true) {
      this.showUnreadBadge = false;
      this.changed();
    }
    this.navigator.pushInbox();
  };

  /** The home is the top page again (the inbox was closed). */
  readonly focused = (): void => {
    this.inboxOpen = false;
  };

  readonly instagram = async (): Promise<void> => {
    await openQuietly(this.platform.launcher, INSTAGRAM_APP_PREFIX + this.doc().instagram);
  };

  readonly telegram = async (): Promise<void> => {
    await openQuietly(this.platform.launcher, TELEGRAM_APP_PREFIX + this.doc().telegram);
  };

  readonly share = (): void => {
    const { share } = this.doc();
    if (share === null) return;
    void this.platform.sharer.share({ message: shareMessage(share), title: SHARE_TITLE, subject: SHARE_TITLE });
  };
}

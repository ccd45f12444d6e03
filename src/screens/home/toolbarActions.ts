// The home's toolbar: its buttons' actions and the unread badge on the inbox button.
import { unawaited } from '../../platform/errors';
import type { Launcher } from '../../platform/types';
import { INSTAGRAM_APP_PREFIX, TELEGRAM_APP_PREFIX } from '../../web/services';
import { SHARE_TITLE, shareMessage } from '../../web/share';
import { SAME_PRESS_MS } from '../../ui/TapShield';
import type { HomeParts } from './homeParts';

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
  /** When each button's last launch (Instagram, Telegram, share) was asked for. */
  private readonly launchedAt = new Map<string, number>();

  constructor(
    private readonly parts: Pick<
      HomeParts,
      'platform' | 'inbox' | 'navigator' | 'changed' | 'config' | 'siteUrl' | 'loadAddress'
    >,
  ) {}

  get instagramShown(): boolean {
    return this.parts.config().instagram !== '';
  }

  get telegramShown(): boolean {
    return this.parts.config().telegram !== '';
  }

  /**
   * Whether unread messages wait that have not expired; the inbox clears an expired flag in the
   * same turn of its queue, so a message stored meanwhile keeps its own.
   */
  async readUnreadStatus(): Promise<void> {
    this.showUnreadBadge = await this.parts.inbox.unreadStatus();
    this.parts.changed();
  }

  private stopWatch: (() => void) | null = null;

  /** While the home is on screen: the status is read again at each change of the inbox. */
  watchUnread(on: boolean): void {
    this.stopWatch?.();
    this.stopWatch = on
      ? this.parts.inbox.onChange(() => unawaited(this.parts.platform.log, () => this.readUnreadStatus()))
      : null;
  }

  readonly home = (): void => {
    this.parts.loadAddress(this.parts.siteUrl());
  };

  readonly inbox = (): void => {
    if (this.inboxOpen) return;
    this.inboxOpen = true;
    if (this.showUnreadBadge === true) {
      this.showUnreadBadge = false;
      this.parts.changed();
    }
    this.parts.navigator.pushInbox();
  };

  /** The home is the top page again (the inbox was closed). */
  readonly focused = (): void => {
    this.inboxOpen = false;
  };

  /** Whether a button's launch may start now: the second tap of the same press launches nothing again. */
  private launchOnce(button: 'instagram' | 'telegram' | 'share'): boolean {
    const now = this.parts.platform.clock.now();
    if (now - (this.launchedAt.get(button) ?? -Infinity) < SAME_PRESS_MS) return false;
    this.launchedAt.set(button, now);
    return true;
  }

  readonly instagram = async (): Promise<void> => {
    if (!this.launchOnce('instagram')) return;
    await openQuietly(this.parts.platform.launcher, INSTAGRAM_APP_PREFIX + this.parts.config().instagram);
  };

  readonly telegram = async (): Promise<void> => {
    if (!this.launchOnce('telegram')) return;
    await openQuietly(this.parts.platform.launcher, TELEGRAM_APP_PREFIX + this.parts.config().telegram);
  };

  readonly share = (): void => {
    const { share } = this.parts.config();
    if (share === null || !this.launchOnce('share')) return;
    void this.parts.platform.sharer.share({ message: shareMessage(share), title: SHARE_TITLE, subject: SHARE_TITLE });
  };
}

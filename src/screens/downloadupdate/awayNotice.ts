import { errorText } from '../../platform/errors';
import type { Log, Notifications } from '../../platform/types';

/**
 * The download's notification while the app is away. The calls to the system go one after
 * another in the order they were decided, so that a quick return to the app never leaves a
 * notification that was shown after it had been taken away.
 */
export class AwayNotice {
  private shown = false;
  private calls: Promise<void> = Promise.resolve();

  constructor(
    private readonly notifications: Pick<Notifications, 'showDownloadAway' | 'hideDownloadAway'>,
    private readonly log: Log,
  ) {}

  /** Shows the notification or takes it away; nothing when it already is as wanted. */
  want(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    const { notifications, log } = this;
    this.calls = this.calls
      .then(() => (shown ? notifications.showDownloadAway() : notifications.hideDownloadAway()))
      .catch((e: unknown) => log.log(`download notification not ${shown ? 'shown' : 'taken away'}: ${errorText(e)}`));
  }
}

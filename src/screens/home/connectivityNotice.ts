import { OFFLINE_ICON, TWO_HOURS_MS, type SnackbarSpec } from '../../ui/snackbars';
import { OFFLINE_TEXT } from '../../ui/texts';
import type { HomeParts } from './homeParts';

/** The notice of a false report; a tap reloads the page and leaves the notice up. */
export function offlineNotice(onPress: () => void): SnackbarSpec {
  return {
    kind: 'offline',
    text: OFFLINE_TEXT,
    icon: OFFLINE_ICON,
    durationMs: TWO_HOURS_MS,
    onPress,
    swipeable: true,
  };
}

/** The home's subscription to the app's one connectivity checker, and the offline notice. */
export class ConnectivityNotice {
  /** The last report (true: the probe host answers); unset until the first. */
  isConnected: boolean | undefined = undefined;
  /** Cancels the subscription; absent until subscribed and after cancelling. */
  connectionSubscription: (() => void) | undefined = undefined;
  /** The offline notices this part has shown (some may be gone already). */
  private offlineIds: number[] = [];

  constructor(private readonly parts: Pick<HomeParts, 'platform' | 'snackbars' | 'changed' | 'reloadPage'>) {}

  /** Points the checker at the probe address and listens. */
  subscribe(probeUrl: string): void {
    this.parts.platform.connectivity.configure(probeUrl);
    this.connectionSubscription = this.parts.platform.connectivity.subscribe((online) => this.report(online));
  }

  cancel(): void {
    this.connectionSubscription?.();
    this.connectionSubscription = undefined;
  }

  /**
   * One report of the checker: online hides the notice shown now, whichever it is, and takes away
   * an offline notice still waiting behind another (it would say "offline" while the device is
   * online, for two hours); offline shows the notice.
   */
  private report(online: boolean): void {
    this.isConnected = online;
    this.parts.changed();
    if (online) {
      this.parts.snackbars.hideCurrent();
      for (const id of this.offlineIds) this.parts.snackbars.withdraw(id);
      this.offlineIds = [];
      return;
    }
    this.offlineIds = this.offlineIds.filter((id) => this.parts.snackbars.has(id));
    this.offlineIds.push(this.parts.snackbars.show(offlineNotice(() => this.parts.reloadPage())));
  }
}

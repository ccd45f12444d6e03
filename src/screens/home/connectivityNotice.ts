import type { Connectivity } from '../../platform/types';
import { OFFLINE_ICON, TWO_HOURS_MS, type SnackbarQueue, type SnackbarSpec } from '../../ui/snackbars';
import { OFFLINE_TEXT } from '../../ui/texts';
import type { PartChanged } from '../../ui/StateHolder';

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

  constructor(
    private readonly connectivity: Connectivity,
    private readonly snackbars: SnackbarQueue,
    /** Reloads the page in the web view, once there is one. */
    private readonly reloadPage: () => void,
    private readonly changed: PartChanged,
  ) {}

  /** Points the checker at the probe address and listens. */
  subscribe(probeUrl: string): void {
    this.connectivity.configure(probeUrl);
    this.connectionSubscription = this.connectivity.subscribe((online) => this.report(online));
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
    this.changed();
    if (online) {
      this.snackbars.hideCurrent();
      for (const id of this.offlineIds) this.snackbars.withdraw(id);
      this.offlineIds = [];
      return;
    }
    this.offlineIds = this.offlineIds.filter((id) => this.snackbars.has(id));
    this.offlineIds.push(this.snackbars.show(offlineNotice(this.reloadPage)));
  }
}

import type { Connectivity, Log, Messaging, Notifications } from '../../platform/types';
import { OFFLINE_ICON, OFFLINE_TEXT, TWO_HOURS_MS, type SnackbarQueue, type SnackbarSpec } from '../../ui/snackbars';

/** The notice of a false report; a tap reloads the page and leaves the notice up. */
export function offlineNotice(onPress: () => void): SnackbarSpec {
  return { kind: 'offline', text: OFFLINE_TEXT, icon: OFFLINE_ICON, durationMs: TWO_HOURS_MS, onPress, swipeable: true };
}

export interface ConnectivityHost {
  isConnected: boolean | undefined;
  readonly snackbars: SnackbarQueue;
  readonly webViewController: { reload(): void } | null | undefined;
  setState(change?: () => void): void;
}

/** One report of the connectivity checker (true: the probe host answers). */
export function onConnectivityReport(host: ConnectivityHost, online: boolean): void {
  host.setState(() => {
    host.isConnected = online;
  });
  if (online) {
    host.snackbars.hideCurrent();
    return;
  }
  host.snackbars.show(offlineNotice(() => host.webViewController?.reload()));
}

/** Points the app's one checker at the probe address and listens; returns the cancel. */
export function subscribeToConnectivity(connectivity: Connectivity, probeUrl: string, host: ConnectivityHost): () => void {
  connectivity.configure(probeUrl);
  return connectivity.subscribe((online) => onConnectivityReport(host, online));
}

/**
 * Asks for permission to show notifications and push messages. The local-notification prompt
 * is not waited for; the messaging answer is, and only to log it.
 */
export async function requestNotifPermission(
  notifications: Notifications,
  messaging: Messaging,
  log: Log,
): Promise<void> {
  log.log('request Permision.......... for notifiction');
  void notifications.requestPermission();
  const status = await messaging.requestPermission();
  log.log(status === 'authorized' ? 'User granted permission' : 'User declined or has not accepted permission');
}

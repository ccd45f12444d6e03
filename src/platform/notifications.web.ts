import { DOWNLOAD_AWAY_BODY, DOWNLOAD_AWAY_TITLE } from '../ui/texts';
import { DOWNLOAD_NOTIFICATION_ID, NOTIFICATION_ID, type NotificationTap, type Notifications } from './types';

// A click on the browser's notification stands for a tap on the phone's.
const openedListeners = new Set<(tap: NotificationTap) => void>();
let downloadAway: Notification | null = null;

/** The browser's notifications, as far as the page may show them. */
function granted(): typeof Notification | null {
  const N = (globalThis as { Notification?: typeof Notification }).Notification;
  return N && N.permission === 'granted' ? N : null;
}

export const notifications: Notifications = {
  async initialise() {},
  async show({ title, body, url }) {
    const N = granted();
    if (!N) return;
    const shown = new N(title ?? '', { body: body ?? undefined, tag: NOTIFICATION_ID });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      for (const l of [...openedListeners]) l({ url: url ?? null });
    };
  },
  // The download's notification only brings the tab back: a click on it asks nothing of the inbox.
  async showDownloadAway() {
    const N = granted();
    if (!N) return;
    downloadAway?.close();
    const shown = new N(DOWNLOAD_AWAY_TITLE, { body: DOWNLOAD_AWAY_BODY, tag: DOWNLOAD_NOTIFICATION_ID });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
    };
    downloadAway = shown;
  },
  async hideDownloadAway() {
    downloadAway?.close();
    downloadAway = null;
  },
  async requestPermission() {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!N) return false;
    return (await N.requestPermission()) === 'granted';
  },
  onOpened(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  // A browser tab is never started by a notification.
  openedApp: async () => null,
};

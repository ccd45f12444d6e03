import { NOTIFICATION_ID, type NotificationTap, type Notifications } from './types';

// A click on the browser's notification stands for a tap on the phone's.
const openedListeners = new Set<(tap: NotificationTap) => void>();

export const notifications: Notifications = {
  async initialise() {},
  async show({ title, body, url }) {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!N || N.permission !== 'granted') return;
    const shown = new N(title ?? '', { body: body ?? undefined, tag: NOTIFICATION_ID });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      for (const l of [...openedListeners]) l({ url: url ?? null });
    };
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

import { NOTIFICATION_ID, type Notifications } from './types';

export const notifications: Notifications = {
  async initialise() {},
  async show({ title, body }) {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (N && N.permission === 'granted') new N(title ?? '', { body: body ?? undefined, tag: NOTIFICATION_ID });
  },
  async requestPermission() {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!N) return false;
    return (await N.requestPermission()) === 'granted';
  },
};

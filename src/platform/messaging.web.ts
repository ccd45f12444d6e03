import type { Messaging, PushMessage } from './types';

// The preview has no Firebase. The demo server that serves it sends pushes as server-sent
// events on the page's own origin; each one goes to the foreground listener, as a push to a
// running app would. There is no background in a browser tab.
export const PUSH_EVENTS_PATH = '/events/push';

function asPushMessage(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  return {
    messageId: typeof m.messageId === 'string' ? m.messageId : undefined,
    notification: isObject(m.notification) ? (m.notification as PushMessage['notification']) : undefined,
    data: isObject(m.data) ? (m.data as Record<string, unknown>) : undefined,
  };
}

export const messaging: Messaging = {
  subscribeToTopic: async () => {},
  onMessage(handler) {
    if (typeof EventSource === 'undefined') return () => {};
    const source = new EventSource(PUSH_EVENTS_PATH);
    source.onmessage = (event: MessageEvent<string>) => {
      const message = asPushMessage(event.data);
      if (message) handler(message);
    };
    // The browser reconnects by itself when the demo server restarts.
    return () => source.close();
  },
  setBackgroundMessageHandler: () => {},
  requestPermission: async () => 'authorized',
  // Only the app's own notifications show in the preview (notifications.web.ts).
  onNotificationOpened: () => () => {},
  notificationOpenedApp: async () => null,
};

import {
  AuthorizationStatus as FirebaseAuthorizationStatus,
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import type { AuthorizationStatus, Messaging, NotificationTap, PushMessage } from './types';

/**
 * A code outside the four named ones, such as -1, reads as 'not-determined', so an unfamiliar
 * answer does not count as consent.
 */
function statusOf(code: number): AuthorizationStatus {
  switch (code) {
    case FirebaseAuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case FirebaseAuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case FirebaseAuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case FirebaseAuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not-determined';
  }
}

/** The tap on a message's notification: its data entry `url`, when it has one. */
function tapOf(message: { data?: Record<string, unknown> } | null | undefined): NotificationTap {
  const url = message?.data?.url;
  return { url: typeof url === 'string' ? url : null };
}

let initialAsked = false;

export const messaging: Messaging = {
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  onMessage: (handler) => onMessage(getMessaging(), (m) => handler(m as PushMessage)),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (m) => handler(m as PushMessage)),
  requestPermission: async () =>
    statusOf(
      await requestPermission(getMessaging(), {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      }),
    ),
  onNotificationOpened: (listener) => onNotificationOpenedApp(getMessaging(), (m) => listener(tapOf(m))),
  async notificationOpenedApp() {
    // Firebase hands the message that started the app once per process start.
    if (initialAsked) return null;
    initialAsked = true;
    const message = await getInitialNotification(getMessaging());
    return message === null ? null : tapOf(message);
  },
};

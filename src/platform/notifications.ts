// Named imports: the bundle keeps only these of the library's many functions.
import {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';
import { CHANNEL_DESCRIPTION, CHANNEL_NAME } from '../ui/texts';
import { NOTIFICATION_ID, type NotificationTap, type Notifications } from './types';

export const CHANNEL_ID = 'basic_channel';

export const notifications: Notifications = {
  async initialise() {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    await setNotificationChannelAsync(CHANNEL_ID, {
      name: CHANNEL_NAME,
      description: CHANNEL_DESCRIPTION,
      importance: AndroidImportance.DEFAULT,
      showBadge: true,
      enableLights: true,
      lightColor: '#FFFFFF',
    });
  },
  async show({ title, body, url }) {
    await scheduleNotificationAsync({
      identifier: NOTIFICATION_ID,
      // The message's address rides in the notification's data, for the tap.
      content: { title, body, color: '#000000', ...(url === undefined ? {} : { data: { url } }) },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  async requestPermission() {
    const answer = await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted;
  },
  onOpened(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (!isTapOnOurs(response)) return;
      // Handled: a root built again later in this process must not take it for the tap that started it.
      clearLastNotificationResponse();
      listener(tapOf(response));
    });
    return () => subscription.remove();
  },
  async openedApp() {
    const response = getLastNotificationResponse();
    if (!response || !isTapOnOurs(response)) return null;
    // Asked once per start: a root built again in the same process must not open the inbox again.
    clearLastNotificationResponse();
    return tapOf(response);
  },
};

/**
 * A tap on the notification itself (not a swipe or one of its buttons). Every notification the
 * app shows is a message, so any of them leads to the inbox.
 */
function isTapOnOurs(response: NotificationResponse): boolean {
  return response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER;
}

function tapOf(response: NotificationResponse): NotificationTap {
  const url: unknown = response.notification.request.content.data?.url;
  return { url: typeof url === 'string' ? url : null };
}

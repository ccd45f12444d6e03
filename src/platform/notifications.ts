// Named imports: the bundle keeps only these of the library's many functions.
import {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  dismissNotificationAsync,
  getLastNotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationBehavior,
  type NotificationResponse,
} from 'expo-notifications';
import {
  CHANNEL_DESCRIPTION,
  CHANNEL_NAME,
  DOWNLOAD_AWAY_BODY,
  DOWNLOAD_AWAY_TITLE,
  DOWNLOAD_CHANNEL_DESCRIPTION,
  DOWNLOAD_CHANNEL_NAME,
} from '../ui/texts';
import { DOWNLOAD_NOTIFICATION_ID, NOTIFICATION_ID, type NotificationTap, type Notifications } from './types';

export const CHANNEL_ID = 'basic_channel';
/** The update download's channel: low importance, so its notification neither rings nor drops down. */
export const DOWNLOAD_CHANNEL_ID = 'update_download';

const SHOWN: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};
const NOT_SHOWN: NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

// Made when the first download's notification is shown: a phone that never downloads an update
// lists no such channel in its settings.
let downloadChannel: Promise<unknown> | null = null;
function ensureDownloadChannel(): Promise<unknown> {
  downloadChannel ??= setNotificationChannelAsync(DOWNLOAD_CHANNEL_ID, {
    name: DOWNLOAD_CHANNEL_NAME,
    description: DOWNLOAD_CHANNEL_DESCRIPTION,
    importance: AndroidImportance.LOW,
    showBadge: false,
  }).catch((e: unknown) => {
    downloadChannel = null;
    throw e;
  });
  return downloadChannel;
}

export const notifications: Notifications = {
  async initialise() {
    // A message shows over the app too; the download's notification is for when the app is away.
    setNotificationHandler({
      handleNotification: async (n) => (n.request.identifier === DOWNLOAD_NOTIFICATION_ID ? NOT_SHOWN : SHOWN),
    });
    await setNotificationChannelAsync(CHANNEL_ID, {
      name: CHANNEL_NAME,
      description: CHANNEL_DESCRIPTION,
      importance: AndroidImportance.DEFAULT,
      showBadge: true,
      enableLights: true,
      lightColor: '#FFFFFF',
    });
    // A download's notification that an earlier process left (it ended while the app was away)
    // goes: no download of this process runs yet.
    await dismissNotificationAsync(DOWNLOAD_NOTIFICATION_ID);
  },
  async show({ title, body, url }) {
    await scheduleNotificationAsync({
      identifier: NOTIFICATION_ID,
      // The message's address rides in the notification's data, for the tap.
      content: { title, body, color: '#000000', ...(url === undefined ? {} : { data: { url } }) },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  async showDownloadAway() {
    await ensureDownloadChannel();
    await scheduleNotificationAsync({
      identifier: DOWNLOAD_NOTIFICATION_ID,
      content: { title: DOWNLOAD_AWAY_TITLE, body: DOWNLOAD_AWAY_BODY, color: '#000000' },
      trigger: { channelId: DOWNLOAD_CHANNEL_ID },
    });
  },
  hideDownloadAway: () => dismissNotificationAsync(DOWNLOAD_NOTIFICATION_ID),
  async requestPermission() {
    const answer = await requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted;
  },
  onOpened(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (!isTap(response)) return;
      // Handled: a root built again later in this process must not take it for the tap that started it.
      clearLastNotificationResponse();
      listener(tapOf(response));
    });
    return () => subscription.remove();
  },
  async openedApp() {
    const response = getLastNotificationResponse();
    if (!response || !isTap(response)) return null;
    // Asked once per start: a root built again in the same process must not take it again.
    clearLastNotificationResponse();
    return tapOf(response);
  },
};

/** A tap on the notification itself (not a swipe or one of its buttons). */
function isTap(response: NotificationResponse): boolean {
  return response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER;
}

/** What a tap was on: the download's notification (told by its identifier), or a message's. */
export function tapOf(response: NotificationResponse): NotificationTap {
  if (response.notification.request.identifier === DOWNLOAD_NOTIFICATION_ID) return { url: null, kind: 'download' };
  const url: unknown = response.notification.request.content.data?.url;
  return { url: typeof url === 'string' ? url : null };
}

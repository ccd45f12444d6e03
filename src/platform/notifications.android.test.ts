/*
 * Checks which channel and trigger reach Expo's native modules when the adapter is initialised and
 * then shows a notification.
 */
import NotificationChannelManager from 'expo-notifications/build/NotificationChannelManager';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import { notifications } from './notifications';

// Android only: channels exist there alone, and a notification is shown on one.
const channels = NotificationChannelManager as unknown as { setNotificationChannelAsync: jest.Mock };
const scheduler = NotificationScheduler as unknown as { scheduleNotificationAsync: jest.Mock };

describe('notifications adapter on Android', () => {
  it('creates the app’s one channel at start-up and shows every notification on it', async () => {
    await notifications.initialise();
    // Comparing the whole call list, not just one call, makes the test fail if a second channel is
    // ever created.
    expect(channels.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'basic_channel',
        expect.objectContaining({
          name: 'Basic notifications',
          description: 'Notification channel for basic tests',
          showBadge: true,
          lightColor: '#FFFFFF',
        }),
      ],
    ]);

    await notifications.show({ title: 'عنوان', body: 'متن' });
    // The native scheduler takes identifier, content and trigger in that order; the first two are
    // skipped here.
    const [, , trigger] = scheduler.scheduleNotificationAsync.mock.calls[0];
    // The adapter passes only channelId; the library adds the type on the way down.
    expect(trigger).toEqual({ type: 'channel', channelId: 'basic_channel' });
  });
});

import { AndroidImportance } from 'expo-notifications';
import NotificationChannelManager from 'expo-notifications/build/NotificationChannelManager';
import NotificationPresenter from 'expo-notifications/build/NotificationPresenterModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import { notifications } from './notifications';

// Android only: channels exist there alone, and a notification is shown on one.
const channels = NotificationChannelManager as unknown as { setNotificationChannelAsync: jest.Mock };
const scheduler = NotificationScheduler as unknown as { scheduleNotificationAsync: jest.Mock };
const presenter = NotificationPresenter as unknown as { dismissNotificationAsync: jest.Mock };

beforeEach(() => jest.clearAllMocks());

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

  it("shows the download's notification on a quiet channel of its own, under its own identifier", async () => {
    await notifications.showDownloadAway();
    await notifications.showDownloadAway();
    // The channel is made once, with the first notification.
    expect(channels.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'update_download',
        expect.objectContaining({ name: 'دانلود بروزرسانی', importance: AndroidImportance.LOW, showBadge: false }),
      ],
    ]);
    const [identifier, content, trigger] = scheduler.scheduleNotificationAsync.mock.calls[0];
    expect([identifier, content.title, trigger]).toEqual([
      'update-download',
      'دانلود بروزرسانی متوقف شد',
      { type: 'channel', channelId: 'update_download' },
    ]);
    await notifications.hideDownloadAway();
    expect(presenter.dismissNotificationAsync.mock.calls).toEqual([['update-download']]);
  });

  it("takes away a download's notification an earlier process left, at start-up", async () => {
    await notifications.initialise();
    expect(presenter.dismissNotificationAsync.mock.calls).toEqual([['update-download']]);
  });
});

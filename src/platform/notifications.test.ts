import NotificationPermissions from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import { notifications } from './notifications';

// expo-notifications runs as it is, down to its native modules, which jest-expo replaces.
const scheduler = NotificationScheduler as unknown as { scheduleNotificationAsync: jest.Mock };
const permissions = NotificationPermissions as unknown as { requestPermissionsAsync: jest.Mock };

describe('notifications adapter', () => {
  it('gives every notification the identifier 10, so a new one replaces the one shown', async () => {
    await notifications.show({ title: 'اول', body: 'یک' });
    await notifications.show({ title: null, body: 'دو', url: 'https://site.test/a' });
    // The message's address rides in the notification's data, for the tap.
    expect(scheduler.scheduleNotificationAsync.mock.calls.map(([id, content]) => [id, content])).toEqual([
      ['10', { title: 'اول', body: 'یک', color: '#000000' }],
      ['10', { title: null, body: 'دو', color: '#000000', data: { url: 'https://site.test/a' } }],
    ]);
  });

  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
  ])('reads the permission answer %j as %p', async (answer, granted) => {
    permissions.requestPermissionsAsync.mockResolvedValueOnce(answer);
    expect(await notifications.requestPermission()).toBe(granted);
  });
});

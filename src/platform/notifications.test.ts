import NotificationPermissions from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import type { NotificationResponse } from 'expo-notifications';
import { notifications, tapOf } from './notifications';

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
    // The answer holds for one call, so no row leaks into the next. The adapter returns `granted`
    // and does not read `status`.
    permissions.requestPermissionsAsync.mockResolvedValueOnce(answer);
    expect(await notifications.requestPermission()).toBe(granted);
  });

  it.each([
    ['a message', '10', { url: 'https://site.test/a' }, { url: 'https://site.test/a' }],
    ["a message's without an address", '10', undefined, { url: null }],
    // Its tap only brings the app back: nothing of the inbox.
    ["the download's", 'update-download', { url: 'https://site.test/a' }, { url: null, kind: 'download' }],
  ])('a tap on %s notification', (_case, identifier, data, tap) => {
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { request: { identifier, content: { data } } },
    } as unknown as NotificationResponse;
    expect(tapOf(response)).toEqual(tap);
  });
});

import { installFirebaseNative } from '../testing/firebaseNative';

// iOS only: the notification permission is Firebase's prompt. The library runs as it is, down
// to its native modules.
jest.unmock('@react-native-firebase/messaging');
const phone = installFirebaseNative();
const { messaging } = require('./messaging') as typeof import('./messaging');

describe('messaging adapter on iOS', () => {
  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'ephemeral'],
    [0, 'denied'],
    [-1, 'not-determined'],
  ])('asks for alert, badge and sound and reads the answer %p as %p', async (code, status) => {
    phone.messaging.requestPermission.mockResolvedValueOnce(code);
    expect(await messaging.requestPermission()).toBe(status);
    expect(phone.messaging.requestPermission).toHaveBeenLastCalledWith(
      expect.objectContaining({ alert: true, badge: true, sound: true, provisional: false, criticalAlert: false }),
    );
  });
});

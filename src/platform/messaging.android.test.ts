import { installFirebaseNative } from '../testing/firebaseNative';

// Android only. React Native Firebase runs as it is, down to its native modules.
jest.unmock('@react-native-firebase/messaging');
const phone = installFirebaseNative();
const { messaging } = require('./messaging') as typeof import('./messaging');

describe('messaging adapter on Android', () => {
  it('answers "authorized" for the notification permission without a prompt of Firebase', async () => {
    // Android's notification permission is the local notifications' own prompt.
    expect(await messaging.requestPermission()).toBe('authorized');
    expect(phone.messaging.requestPermission).not.toHaveBeenCalled();
  });
});

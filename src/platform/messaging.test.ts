import { installFirebaseNative } from '../testing/firebaseNative';
import type { PushMessage } from './types';

// React Native Firebase runs as it is, down to its native modules (src/testing/firebaseNative).
jest.unmock('@react-native-firebase/messaging');
const phone = installFirebaseNative();
const { messaging } = require('./messaging') as typeof import('./messaging');

const message = {
  messageId: 'm-1',
  notification: { title: 'سلام', body: 'متن' },
  data: { url: 'https://site.test/a' },
};

describe('messaging adapter', () => {
  it('hands each foreground message to the listener as the phone sent it, until the listener is removed', () => {
    const seen: PushMessage[] = [];
    const stop = messaging.onMessage((m) => seen.push(m));
    phone.foreground(message);
    expect(seen).toEqual([message]);
    stop();
    phone.foreground({ ...message, messageId: 'm-2' });
    expect(seen).toEqual([message]);
  });

  it('tells that a notification tap started the app once per process start', async () => {
    phone.messaging.getInitialNotification.mockResolvedValue(message);
    expect(await messaging.notificationOpenedApp()).toEqual({ url: 'https://site.test/a' });
    // Firebase keeps answering with the same message; a root built again must not take it anew.
    expect(await messaging.notificationOpenedApp()).toBeNull();
  });
});

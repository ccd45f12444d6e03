import * as firebase from '@react-native-firebase/messaging';
import { messaging } from './messaging';
import type { PushMessage } from './types';

// Against the messaging library's modular API as jest.setup.ts mocks it.
const lib = firebase as unknown as Record<
  'getMessaging' | 'onMessage' | 'setBackgroundMessageHandler' | 'subscribeToTopic' | 'requestPermission',
  jest.Mock
>;

describe('messaging adapter', () => {
  it.each([
    [firebase.AuthorizationStatus.AUTHORIZED, 'authorized'],
    [firebase.AuthorizationStatus.PROVISIONAL, 'provisional'],
    [firebase.AuthorizationStatus.EPHEMERAL, 'ephemeral'],
    [firebase.AuthorizationStatus.DENIED, 'denied'],
    [firebase.AuthorizationStatus.NOT_DETERMINED, 'not-determined'],
  ])('reads the permission answer %p as %p', async (code, status) => {
    lib.requestPermission.mockResolvedValueOnce(code);
    expect(await messaging.requestPermission()).toBe(status);
  });

  it('hands each foreground and background message to the handler as it came, and stops on unsubscribe', async () => {
    const instance = { app: 'default' };
    lib.getMessaging.mockReturnValue(instance);
    const unsubscribe = jest.fn();
    lib.onMessage.mockReturnValueOnce(unsubscribe);
    const seen: PushMessage[] = [];
    const stop = messaging.onMessage((m) => seen.push(m));
    messaging.setBackgroundMessageHandler(async (m) => void seen.push(m));
    await messaging.subscribeToTopic('android_all');

    const message = { messageId: 'm-1', notification: { title: 'سلام', body: 'متن' }, data: { k: 'v' } };
    lib.onMessage.mock.lastCall?.[1](message);
    await lib.setBackgroundMessageHandler.mock.lastCall?.[1](message);
    expect(seen).toEqual([message, message]);
    expect(lib.onMessage.mock.lastCall?.[0]).toBe(instance);
    expect(lib.subscribeToTopic).toHaveBeenLastCalledWith(instance, 'android_all');
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

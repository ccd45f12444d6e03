import { MESSAGE_LIST_KEY } from './src/inbox/store';
import type { Platform, PushMessage } from './src/platform/types';
import { fakeSettings } from './src/testing/fakePlatform';

// The phone's entry, as the bundle evaluates it: for a push that comes while the app is closed,
// Android runs the bundle in a headless task, and only the handler registered here answers.
describe('the entry', () => {
  afterEach(() => jest.useRealTimers());

  it('registers the background handler once, before the root, and the handler stores the push', async () => {
    const { envelopeKey, envelopeIv, mirrorUrls } = fakeSettings();
    const kavora = { envelopeKey, envelopeIv, mirrorUrls, probeHost: 'probe.test' };
    // The build's Expo config, as expo-constants hands it to the app on the phone.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { kavora } } } }));
    const order: string[] = [];
    const handlers: ((message: PushMessage) => Promise<void>)[] = [];
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    let device: Platform | undefined;
    jest.isolateModules(() => {
      const { AppRegistry } = require('react-native') as typeof import('react-native');
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
        order.push(`root ${name}`);
        return name;
      });
      const { messaging } = require('./src/platform/messaging') as typeof import('./src/platform/messaging');
      jest.spyOn(messaging, 'setBackgroundMessageHandler').mockImplementation((handler) => {
        order.push('background handler');
        handlers.push(handler);
      });
      device = (require('./src/platform') as typeof import('./src/platform')).devicePlatform;
      require('./index');
    });
    // (Expo registers a placeholder root of its own as it loads; the app's comes after the handler.)
    expect(order.slice(order.indexOf('background handler'))).toEqual(['background handler', 'root main']);

    jest.useFakeTimers();
    const handled = handlers[0]({ messageId: 'm-1', notification: { title: 'گل', body: 'دقیقه ۹۰' } });
    await jest.advanceTimersByTimeAsync(1100);
    await handled;
    expect(JSON.parse((await device!.preferences.getString(MESSAGE_LIST_KEY))!)).toEqual([
      expect.objectContaining({ title: 'گل', text: 'دقیقه ۹۰' }),
    ]);
    expect(lines.mock.calls.flat()).toContain('Handling a background message: m-1');
  });
});

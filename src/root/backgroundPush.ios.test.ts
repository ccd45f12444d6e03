import { MESSAGE_LIST_KEY } from '../inbox/store';
import { createFakePlatform } from '../testing/fakePlatform';
import { installFirebaseNative } from '../testing/firebaseNative';
import { backgroundHandlerFor } from './pushIntake';

// iOS only: a push in the background is an event that iOS gives the app a limited time for,
// until Firebase says the work is done. Firebase runs as it is, down to its native modules; the
// rest of the device is the fake platform.
jest.unmock('@react-native-firebase/messaging');
const phone = installFirebaseNative();
const { messaging } = require('../platform/messaging') as typeof import('../platform/messaging');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a push in the background on iOS', () => {
  it('is stored before iOS is told the work is done', async () => {
    const p = createFakePlatform();
    messaging.setBackgroundMessageHandler(backgroundHandlerFor(p));
    expect(phone.told).toContain('background handler set');
    phone.background({ messageId: 'm-8', data: { title: 'پایان', body: 'بازی تمام شد' } });

    await jest.advanceTimersByTimeAsync(900);
    expect(phone.told).not.toContain('background message done');
    await jest.advanceTimersByTimeAsync(200);
    expect(phone.told).toContain('background message done');
    expect(JSON.parse((await p.preferences.getString(MESSAGE_LIST_KEY))!)).toEqual([
      expect.objectContaining({ title: 'پایان', text: 'بازی تمام شد' }),
    ]);
  });
});

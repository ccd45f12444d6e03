import { MESSAGE_LIST_KEY } from '../inbox/store';
import { createFakePlatform } from '../testing/fakePlatform';
import { installFirebaseNative } from '../testing/firebaseNative';
import { backgroundHandlerFor } from './pushIntake';

// Android only: a push that comes while no activity is in front starts React Native Firebase's
// headless task, which runs the handler index.ts registers. Firebase runs as it is, down to its
// native modules; the rest of the device is the fake platform.
jest.unmock('@react-native-firebase/messaging');
const phone = installFirebaseNative();
const { messaging } = require('../platform/messaging') as typeof import('../platform/messaging');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a push in the background on Android', () => {
  it('is shown and stored, and the headless task lives until the record is written', async () => {
    const p = createFakePlatform();
    messaging.setBackgroundMessageHandler(backgroundHandlerFor(p));
    const task = phone.headlessTask({ messageId: 'm-7', notification: { title: 'گل', body: 'دقیقه ۹۰' } });

    await jest.advanceTimersByTimeAsync(900);
    expect(p.shownNotifications).toEqual([{ title: 'گل', body: 'دقیقه ۹۰' }]);
    // The store waits a second before it writes: Android must not end the task (and maybe the
    // process) before that.
    expect(phone.told).not.toContain(`task ${task} finished`);
    expect(await p.preferences.getString(MESSAGE_LIST_KEY)).toBeNull();

    await jest.advanceTimersByTimeAsync(200);
    expect(phone.told).toContain(`task ${task} finished`);
    expect(JSON.parse((await p.preferences.getString(MESSAGE_LIST_KEY))!)).toEqual([
      expect.objectContaining({ title: 'گل', text: 'دقیقه ۹۰' }),
    ]);
    expect(p.logs).toEqual(['Handling a background message: m-7']);
  });
});

/*
 * Checks which texts `createPreferences` puts in the store and how it reads them back, including
 * texts of the wrong kind, a failed write and a missing key. Stored texts are compared through
 * AsyncStorage itself, so the format is pinned as well as the round trip.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createPreferences } from './preferences';

// Against AsyncStorage's official jest mock, which keeps texts the way the device store does.
describe('preferences over AsyncStorage', () => {
  // The instances share one store, so a key left by one test would show up in the next.
  beforeEach(() => AsyncStorage.clear());

  it('stores bools and integers as their JSON text, and a second instance reads them at once', async () => {
    const writer = createPreferences();
    await writer.setBool('unreadMessage', true);
    await writer.setInt('lastTime', 1797754939022);
    // `Math.trunc` cuts towards zero: -3.9 is stored as `-3`, where rounding down would give -4.
    await writer.setInt('rounded', -3.9);
    await writer.setString('messageList', '[]');
    expect(await AsyncStorage.multiGet(['unreadMessage', 'lastTime', 'rounded', 'messageList'])).toEqual([
      ['unreadMessage', 'true'],
      ['lastTime', '1797754939022'],
      ['rounded', '-3'],
      ['messageList', '[]'],
    ]);
    const reader = createPreferences();
    await reader.reload();
    expect(await reader.getBool('unreadMessage')).toBe(true);
    expect(await reader.getInt('lastTime')).toBe(1797754939022);
    // Removed through the writer after the reader has read it: the reader holds no copy, so it
    // sees null.
    await writer.remove('lastTime');
    expect(await reader.getInt('lastTime')).toBeNull();
  });

  // An integer must be digits throughout with an optional minus, so `4.5` and `1e3` give null; a
  // bool must match `true` or `false` exactly.
  it.each([
    ['false', false, null],
    ['42', null, 42],
    ['-7', null, -7],
    ['1', null, 1],
    ['TRUE', null, null],
    ['4.5', null, null],
    ['1e3', null, null],
    ['"true"', null, null],
  ])('a stored %j reads as bool %p and as integer %p', async (text, bool, int) => {
    await AsyncStorage.setItem('k', text);
    const prefs = createPreferences();
    expect(await prefs.getBool('k')).toBe(bool);
    expect(await prefs.getInt('k')).toBe(int);
    expect(await prefs.getString('k')).toBe(text);
  });

  it('a failed write rejects with the key it was for, and other keys are written', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // Fails just the first `setItem` call, which is the one for `messageList` because `setString`
    // is called before `setBool`.
    setItem.mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    const prefs = createPreferences();
    const outcomes = await Promise.allSettled([
      prefs.setString('messageList', '[1]'),
      prefs.setBool('unreadMessage', true),
    ]);
    setItem.mockRestore();
    expect(outcomes[0]).toEqual({
      status: 'rejected',
      reason: new Error('preference messageList was not written: disk full'),
    });
    expect(outcomes[1].status).toBe('fulfilled');
    expect(await AsyncStorage.multiGet(['messageList', 'unreadMessage'])).toEqual([
      ['messageList', null],
      ['unreadMessage', 'true'],
    ]);
  });

  it('reads a key never written as absent', async () => {
    const prefs = createPreferences();
    expect([await prefs.getString('none'), await prefs.getBool('none'), await prefs.getInt('none')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

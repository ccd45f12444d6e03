/*
 * Checks ToolbarActions in two areas: the unread badge, read through the real inbox over fake
 * preferences, and the launch buttons, with their guard against a double tap. Time is the fake
 * platform's now, which tests move by hand, so expiry and the same-press window are tested to the
 * exact millisecond. One badge test also uses Jest's fake timers, to overlap a slow read with a
 * message being stored.
 */
import type { Navigator } from '../common/routes';
import { inboxFor } from '../../inbox/inbox';
import { LAST_TIME_KEY, STORE_DELAY_MS, UNREAD_MESSAGE_KEY } from '../../inbox/store';
import { clearFakePreferences, createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { testConfig } from '../../testing/configDocument';
import { SAME_PRESS_MS } from '../../ui/TapShield';
import { ToolbarActions } from './toolbarActions';

const navigator: Navigator = { replace: jest.fn(), restart: jest.fn(), pushInbox: jest.fn(), pop: jest.fn() };

function toolbar(platform: FakePlatform) {
  let redraws = 0;
  const actions = new ToolbarActions({
    platform,
    inbox: inboxFor(platform),
    navigator,
    config: () => testConfig({ url: 'https://site.test/', instagram: 'k', telegram: 't', share: 'https://dl.test/' }),
    siteUrl: () => 'https://site.test/',
    // Answers false, as when no web view took the load; none of the tests here press the home
    // button.
    loadAddress: () => false,
    changed: () => redraws++,
  });
  return { actions, redraws: () => redraws };
}

/**
 * Reads the preferences themselves, as [lastTime, unread flag], so a test sees what was persisted
 * and not just the badge.
 */
async function stored(platform: FakePlatform) {
  return [await platform.preferences.getInt(LAST_TIME_KEY), await platform.preferences.getBool(UNREAD_MESSAGE_KEY)];
}

beforeEach(() => clearFakePreferences());

describe('toolbar badge', () => {
  const MINUTE = 60_000;
  // Columns: case, lastTime as an offset from now, stored flag, expected badge, flag afterwards. A
  // null input is not written at all. The offset 0 row fixes the boundary: lastTime must be later
  // than now for the badge to show.
  it.each<[string, number | null, boolean | null, boolean | undefined, boolean | null]>([
    ['no lastTime: no badge, nothing written', null, true, undefined, true],
    ['unread and not expired: the badge', MINUTE, true, true, true],
    ['not expired, no flag: no badge, nothing written', MINUTE, null, undefined, null],
    ['read and not expired: no badge', MINUTE, false, false, false],
    ['expired this very millisecond: no badge, the flag cleared', 0, true, false, false],
    ['expired: no badge, the flag cleared', -MINUTE, true, false, false],
  ])('%s', async (_case, lastTimeFromNow, flag, badge, flagAfter) => {
    const p = createFakePlatform();
    if (lastTimeFromNow !== null) await p.preferences.setInt(LAST_TIME_KEY, p.now + lastTimeFromNow);
    if (flag !== null) await p.preferences.setBool(UNREAD_MESSAGE_KEY, flag);
    const { actions, redraws } = toolbar(p);
    await actions.readUnreadStatus();
    expect(actions.showUnreadBadge).toBe(badge);
    // One redraw per read, even when the badge stays undefined.
    expect(redraws()).toBe(1);
    expect((await stored(p))[1]).toBe(flagAfter);
  });

  it('a message stored while the badge is read keeps its unread flag', async () => {
    jest.useFakeTimers();
    try {
      const p = createFakePlatform();
      await p.preferences.setInt(LAST_TIME_KEY, p.now - 1);
      await p.preferences.setBool(UNREAD_MESSAGE_KEY, true);
      // The read of lastTime answers only once the new message has had its chance to be stored.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Bound before the method is replaced on the next line, so the wrapper reaches the original
      // instead of calling itself.
      const getInt = p.preferences.getInt.bind(p.preferences);
      p.preferences.getInt = async (key) => {
        const value = await getInt(key);
        if (key === LAST_TIME_KEY) await gate;
        return value;
      };
      const { actions } = toolbar(p);
      // Not awaited: the read is stuck on the gate until release is called, so awaiting it here
      // would hang the test.
      const reading = actions.readUnreadStatus();
      const storing = inboxFor(p).write({ title: 'T', text: 'B', url: undefined });
      await jest.advanceTimersByTimeAsync(STORE_DELAY_MS);
      release();
      await Promise.all([reading, storing, inboxFor(p).whenIdle()]);
      // The read had already fetched the expired time before the gate held it, so it reports no
      // badge even though a new message was on its way.
      expect(actions.showUnreadBadge).toBe(false);
      // The message came after the expired one was cleared: it is unread, and newest.
      expect(await stored(p)).toEqual([p.now + 86_400_000, true]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('toolbar launches', () => {
  it.each<['instagram' | 'telegram' | 'share', (p: FakePlatform) => unknown[]]>([
    ['instagram', (p) => p.launched],
    ['telegram', (p) => p.launched],
    ['share', (p) => p.shared],
  ])('%s: the second tap of the same press launches nothing; a tap after it launches again', async (button, done) => {
    const p = createFakePlatform();
    const { actions } = toolbar(p);
    await actions[button]();
    // One millisecond short of the window, so launchOnce refuses the tap.
    p.now += SAME_PRESS_MS - 1;
    await actions[button]();
    expect(done(p)).toHaveLength(1);
    // Exactly SAME_PRESS_MS since the first launch, which is no longer inside the window. It also
    // shows that the refused tap did not restart the count, or only 1 ms would have passed.
    p.now += 1;
    await actions[button]();
    expect(done(p)).toHaveLength(2);
  });
});

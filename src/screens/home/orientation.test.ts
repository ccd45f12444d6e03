import { Dimensions } from 'react-native';
import { createFakePlatform } from '../../testing/fakePlatform';
import { orientationOf, OrientationWatch, type WindowSize } from './orientation';

const PORTRAIT: WindowSize = { width: 412, height: 915 };
const LANDSCAPE: WindowSize = { width: 915, height: 412 };

/** The home as the watch sees it: there or gone, and its toolbar. */
class Home {
  attached = true;
  showToolbar = true;
  builds = 0;
  /**
   * Only records the setting and counts the call. It starts no check of its own, so the tests call
   * `check` wherever a build would.
   */
  async reload_set_scren(show: boolean) {
    this.showToolbar = show;
    this.builds++;
  }
}

/** The display turned to `size`, as React Native reports it. */
const turn = (size: WindowSize) => {
  const metrics = { ...size, scale: 2.625, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
};

function setUp(initial: WindowSize) {
  const platform = createFakePlatform();
  const home = new Home();
  turn(initial);
  const watch = new OrientationWatch({ home, log: platform.log, changed: () => {} });
  const check = () => void watch.check();
  return { platform, home, watch, check, turn };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('orientation watch', () => {
  // The boundary is strict: 500 by 500 is portrait, and a single extra unit of width makes it
  // landscape.
  it.each([
    [{ width: 500, height: 500 }, 'potrait'],
    [{ width: 501, height: 500 }, 'landscape'],
    [{ width: 500, height: 501 }, 'potrait'],
  ] as const)('%j is %s', (size, expected) => {
    expect(orientationOf(size)).toBe(expected);
  });

  it('started in landscape: the toolbar goes one second after the first build', async () => {
    const { platform, home, watch, check } = setUp(LANDSCAPE);
    check();
    await jest.advanceTimersByTimeAsync(999);
    expect(home.showToolbar).toBe(true);
    expect(platform.logs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(home.showToolbar).toBe(false);
    expect(watch.orientationState).toBe('landscape');
    expect(platform.logs).toEqual(['landscape ss']);
  });

  it('back to portrait brings the toolbar back, and turning again hides it', async () => {
    const { platform, home, check, turn } = setUp(LANDSCAPE);
    check();
    await jest.advanceTimersByTimeAsync(1000);
    turn(PORTRAIT);
    check();
    await jest.advanceTimersByTimeAsync(1000);
    expect(home.showToolbar).toBe(true);
    turn(LANDSCAPE);
    check();
    await jest.advanceTimersByTimeAsync(1000);
    expect(home.showToolbar).toBe(false);
    expect(platform.logs).toEqual(['landscape ss', 'potrait ss', 'landscape ss']);
  });

  it('a check that finds nothing changed does nothing', async () => {
    const { platform, home, check } = setUp(PORTRAIT);
    check();
    check();
    // Long enough for both checks to wake; the watch starts out in portrait, so neither finds a
    // difference to act on.
    await jest.advanceTimersByTimeAsync(2000);
    expect(home.builds).toBe(0);
    expect(platform.logs).toEqual([]);
  });

  it.each([
    ['ending in portrait', [LANDSCAPE, PORTRAIT, LANDSCAPE, PORTRAIT], true, 'potrait'],
    ['ending in landscape', [LANDSCAPE, PORTRAIT, LANDSCAPE, PORTRAIT, LANDSCAPE], false, 'landscape'],
  ] as const)('rapid turns %s: a second after the last one the toolbar matches', async (_name, turns, shown, state) => {
    const { home, watch, check, turn } = setUp(PORTRAIT);
    check();
    for (const size of turns) {
      // Turns come 150 ms apart, so five of them end at 750 ms, before the first check wakes at
      // 1000. Every check therefore sees the final size: the first one that finds a mismatch sets
      // the toolbar and the later ones find nothing to do.
      await jest.advanceTimersByTimeAsync(150);
      turn(size);
      check(); // each turn rebuilds the home
    }
    await jest.advanceTimersByTimeAsync(1000);
    expect(home.showToolbar).toBe(shown);
    expect(watch.orientationState).toBe(state);
  });

  it('a check waiting when the home goes does nothing', async () => {
    const { platform, home, watch, check } = setUp(LANDSCAPE);
    check();
    // Cleared during the wait, because `attached` is tested after the delay and before anything is
    // logged or changed.
    home.attached = false;
    await jest.advanceTimersByTimeAsync(1000);
    expect(home.showToolbar).toBe(true);
    expect(watch.orientationState).toBe('potrait');
    expect(platform.logs).toEqual([]);
  });
});

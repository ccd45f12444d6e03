import { pageScriptsRan, pageSplash } from './pageSplash.web';
import { PAGE_SPLASH_ID } from './pageSplashId';

// The preview's page splash as the start finds it, with the page's document, address, paint
// timing and animation frames stood in for.
describe('the page splash in the browser', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = {
    document: g.document,
    location: g.location,
    raf: g.requestAnimationFrame,
    caf: g.cancelAnimationFrame,
    paints: performance.getEntriesByType,
  };
  let frames: (() => void)[];

  function page(opts: { splash: boolean; path: string; painted: boolean }) {
    g.document = { getElementById: (id: string) => (opts.splash && id === PAGE_SPLASH_ID ? {} : null) };
    g.location = { pathname: opts.path };
    performance.getEntriesByType = ((type: string) =>
      type === 'paint' && opts.painted ? [{ name: 'first-paint' }] : []) as typeof performance.getEntriesByType;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // `push` returns the new length, so the first handle is 1 and its frame sits at index 0. A
    // cancel puts a no-op in that slot instead of removing it, which keeps later handles pointing
    // at their own frames.
    g.requestAnimationFrame = (fn: () => void) => frames.push(fn);
    g.cancelAnimationFrame = (handle: number) => {
      frames[handle - 1] = () => {};
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    g.document = saved.document;
    g.location = saved.location;
    g.requestAnimationFrame = saved.raf;
    g.cancelAnimationFrame = saved.caf;
    performance.getEntriesByType = saved.paints;
  });

  it.each([
    ['the page has no splash', { splash: false, path: '/', painted: true }],
    [
      'the address names another screen (it only stands in until that screen draws)',
      { splash: true, path: '/home', painted: true },
    ],
  ])('is not there when %s', (_case, opts) => {
    page(opts);
    expect(pageSplash()).toBeNull();
  });

  it('runs the work in a task of its own once the page has been painted, and not after a cancel', () => {
    page({ splash: true, path: '/', painted: true });
    const splash = pageSplash()!;
    const ran: string[] = [];
    splash.afterFirstFrame(() => ran.push('first'));
    const cancel = splash.afterFirstFrame(() => ran.push('cancelled'));
    cancel();
    expect(ran).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['first']);
    expect(frames).toHaveLength(0);
  });

  it('waits for the frame that draws the splash when the page has not been painted yet', () => {
    // `//` loses its trailing slashes and leaves an empty path, so it still counts as the splash's
    // address.
    page({ splash: true, path: '//', painted: false });
    const ran: string[] = [];
    pageSplash()!.afterFirstFrame(() => ran.push('after the frame'));
    // No timer is pending yet: the frame's callback sets it, so the work needs the frame first and
    // a timer run after it.
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([]);
    frames.forEach((f) => f());
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['after the frame']);
  });

  describe("the page's own scripts having run", () => {
    function loadingPage(readyState: DocumentReadyState, contentLoadedAt: number | null) {
      const listeners = new Map<string, () => void>();
      g.document = { readyState, addEventListener: (type: string, fn: () => void) => listeners.set(type, fn) };
      g.window = { addEventListener: (type: string, fn: () => void) => listeners.set(`window ${type}`, fn) };
      performance.getEntriesByType = ((type: string) =>
        type === 'navigation' && contentLoadedAt !== null
          ? [{ domContentLoadedEventStart: contentLoadedAt }]
          : []) as unknown as typeof performance.getEntriesByType;
      return listeners;
    }
    const settled = async (p: Promise<void>) => {
      let done = false;
      void p.then(() => (done = true));
      // A resolved promise's `then` callback is queued ahead of this continuation, so one turn is
      // enough to see it; a pending promise leaves `done` false.
      await Promise.resolve();
      return done;
    };
    afterEach(() => {
      delete g.window;
    });

    // With `interactive` the timing decides: 0 is not above 0, so the promise waits, while 35.2
    // settles it at once. `loading` and `complete` are decided before the timing is looked at.
    it.each<[string, DocumentReadyState, number | null, boolean]>([
      ['while the parser runs', 'loading', 0, false],
      ["while the page's deferred scripts run", 'interactive', 0, false],
      // Not held until the page's load, which also waits for the site's frame begun meanwhile.
      ['after DOMContentLoaded, before the load', 'interactive', 35.2, true],
      ['after the load', 'complete', 35.2, true],
    ])('%s', async (_case, readyState, contentLoadedAt, atOnce) => {
      const listeners = loadingPage(readyState, contentLoadedAt);
      const ran = pageScriptsRan();
      expect(await settled(ran)).toBe(atOnce);
      if (atOnce) return;
      listeners.get('DOMContentLoaded')!();
      expect(await settled(ran)).toBe(true);
    });

    it("falls back to the page's load where the browser has no navigation timing", async () => {
      // With no navigation entry the state is unknown rather than false, and that is what adds the
      // `load` listener.
      const listeners = loadingPage('interactive', null);
      const ran = pageScriptsRan();
      expect(await settled(ran)).toBe(false);
      listeners.get('window load')!();
      expect(await settled(ran)).toBe(true);
    });
  });
});

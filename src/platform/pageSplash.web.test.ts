import { pageSplash } from './pageSplash.web';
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
    page({ splash: true, path: '//', painted: false });
    const ran: string[] = [];
    pageSplash()!.afterFirstFrame(() => ran.push('after the frame'));
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([]);
    frames.forEach((f) => f());
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['after the frame']);
  });
});

/*
 * Exercises the browser checker through its three triggers: the first subscriber, the online and
 * offline events, and the retry interval. A switch decides whether a probe gets an answer, and a
 * counter tells a new probe from a state that was merely passed on.
 */
import { createWebConnectivity } from './connectivity.web';

// The browser's checker with the page's fetch, online flag and events stood in for.
describe('browser connectivity checker', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  // The globals are replaced for each test, so the originals are kept here and put back
  // afterwards.
  const saved = { fetch: g.fetch, add: g.addEventListener, remove: g.removeEventListener };
  let handlers: Record<string, (() => void)[]>;
  let probeOk: boolean;
  let probes: number;

  beforeEach(() => {
    jest.useFakeTimers();
    handlers = {};
    probeOk = true;
    probes = 0;
    // The checker never reads the response, so an empty object is enough for online; only a
    // rejection means offline.
    g.fetch = jest.fn(async () => {
      probes++;
      if (!probeOk) throw new TypeError('Failed to fetch');
      return {};
    });
    g.addEventListener = (type: string, fn: () => void) => (handlers[type] ??= []).push(fn);
    g.removeEventListener = (type: string, fn: () => void) => {
      handlers[type] = (handlers[type] ?? []).filter((h) => h !== fn);
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    g.fetch = saved.fetch;
    g.addEventListener = saved.add;
    g.removeEventListener = saved.remove;
  });
  const fire = (type: string) => (handlers[type] ?? []).forEach((h) => h());
  const flush = () => jest.advanceTimersByTimeAsync(0);

  it('reports the first answer, then only changes, and re-probes every few seconds while offline', async () => {
    const checker = createWebConnectivity();
    checker.configure('http://127.0.0.1:1/probe');
    const reports: boolean[] = [];
    const stop = checker.subscribe((v) => reports.push(v));
    await flush();
    expect(reports).toEqual([true]);
    // This does send a new probe, but its answer equals the last one the listener heard, so
    // nothing is reported.
    fire('online');
    await flush();
    expect(reports).toEqual([true]);
    probeOk = false;
    // The event only triggers a probe and does not itself set the state; here the rejected fetch
    // turns the answer to false.
    fire('offline');
    await flush();
    expect(reports).toEqual([true, false]);
    const before = probes;
    // Going offline started the 5000 ms retry interval, so this step covers exactly one tick and
    // one more probe.
    await jest.advanceTimersByTimeAsync(5000);
    expect(probes).toBe(before + 1);
    probeOk = true;
    // The next tick succeeds, which reports true and also clears the retry interval.
    await jest.advanceTimersByTimeAsync(5000);
    expect(reports).toEqual([true, false, true]);
    stop();
    expect(handlers.online).toEqual([]);
  });

  it('counts any answer of a probe host on another origin: the probe asks without CORS', async () => {
    const checker = createWebConnectivity();
    checker.configure('https://probe.test/');
    const stop = checker.subscribe(() => {});
    await flush();
    // The address is passed on whole, unlike in the device checker, which cuts it down to a host
    // name.
    expect(g.fetch).toHaveBeenCalledWith(
      'https://probe.test/',
      expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }),
    );
    stop();
  });

  it('one checker for the app: a later subscriber hears the current state as its first report', async () => {
    const checker = createWebConnectivity();
    checker.configure('http://127.0.0.1:1/probe');
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = checker.subscribe((v) => first.push(v));
    await flush();
    const stopSecond = checker.subscribe((v) => second.push(v));
    await flush();
    expect(first).toEqual([true]);
    expect(second).toEqual([true]);
    // Only the first subscriber starts a probe; the second was served from the stored state.
    expect(probes).toBe(1);
    // The event handlers stay registered while another listener remains, so the change below
    // reaches the second listener only.
    stopFirst();
    probeOk = false;
    fire('offline');
    await flush();
    expect(first).toEqual([true]);
    expect(second).toEqual([true, false]);
    stopSecond();
  });
});

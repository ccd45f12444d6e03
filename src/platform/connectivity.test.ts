/*
 * Drives the device checker with a scripted name look-up and NetInfo's mock under fake timers.
 * Each checker test builds its own instance, configures a probe host and subscribes, then causes
 * further look-ups by a network change or by moving the clock. The arrays of reports show which
 * answers reach a listener and which are held back.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createConnectivity, LOOKUP_TIMEOUT_MS, probeHostName, RECHECK_OFFLINE_MS } from './connectivity';

// NetInfo is its official jest mock (jest.setup.ts); the app's native module is faked where
// Expo looks native modules up, so the adapter runs its real import of the module.
const lookup = jest.fn<Promise<boolean>, [string, number]>();
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
const netinfo = NetInfo as jest.Mocked<typeof NetInfo>;

beforeAll(() => {
  modules.KavoraDevice = { lookup, exit: jest.fn(), openIntent: jest.fn() };
});
afterAll(() => {
  delete modules.KavoraDevice;
});
beforeEach(() => {
  jest.useFakeTimers();
  lookup.mockReset();
  // The reset clears the recorded calls, so the listener and unsubscribe function picked out later
  // belong to the current test. It also drops the return value, which the next line restores
  // because the checker calls it when it stops.
  netinfo.addEventListener.mockReset();
  netinfo.addEventListener.mockReturnValue(jest.fn());
});
afterEach(() => jest.useRealTimers());

/** Sends a network change through the listener the checker gave NetInfo. */
function networkChanges() {
  // Takes the listener registered last. The checker registers one only when its first subscriber
  // comes, so a test must subscribe before it calls this.
  const listener = netinfo.addEventListener.mock.calls.at(-1)?.[0] as (s: NetInfoState) => void;
  // The checker ignores the state it is handed; the call alone starts a look-up.
  listener({ type: 'wifi', isConnected: true, isInternetReachable: null } as unknown as NetInfoState);
}

/**
 * Moving the clock by 0 ms lets pending promise callbacks run without reaching the recheck timer.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('device connectivity', () => {
  it('is online while the probe host resolves, and reports only changes', async () => {
    lookup.mockResolvedValue(true);
    const checker = createConnectivity();
    checker.configure('https://probe.test/');
    const reports: boolean[] = [];
    checker.subscribe((online) => reports.push(online));
    await settle();
    expect(lookup).toHaveBeenCalledWith('probe.test', LOOKUP_TIMEOUT_MS);
    expect(netinfo.configure).toHaveBeenCalledWith(expect.objectContaining({ useNativeReachability: false }));
    const { reachabilityShouldRun } = netinfo.configure.mock.calls[0][0] as { reachabilityShouldRun: () => boolean };
    expect(reachabilityShouldRun()).toBe(false); // NetInfo sends no HTTP probes of its own
    expect(reports).toEqual([true]);

    networkChanges();
    await settle();
    expect(reports).toEqual([true]); // the same answer again: no report

    lookup.mockResolvedValue(false);
    networkChanges();
    await settle();
    expect(reports).toEqual([true, false]);
  });

  it('counts a failing module as offline and looks again while offline', async () => {
    // The rejection is caught and becomes the answer false, so it is reported like a failed
    // look-up and the shorter offline interval is scheduled.
    lookup.mockRejectedValueOnce(new Error("Cannot find native module 'KavoraDevice'"));
    const checker = createConnectivity();
    checker.configure('probe.test:8443');
    const reports: boolean[] = [];
    checker.subscribe((online) => reports.push(online));
    await settle();
    expect(reports).toEqual([false]);

    lookup.mockResolvedValue(true);
    await jest.advanceTimersByTimeAsync(RECHECK_OFFLINE_MS);
    expect(lookup).toHaveBeenLastCalledWith('probe.test', LOOKUP_TIMEOUT_MS);
    expect(reports).toEqual([false, true]);
  });

  it('drops the answer of an older look-up that comes after a newer one', async () => {
    let slow: (found: boolean) => void = () => {};
    // The first look-up hangs until slow is called, while the second answers false at once, so the
    // answers arrive in reverse order.
    lookup.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve))).mockResolvedValueOnce(false);
    const checker = createConnectivity();
    checker.configure('probe.test');
    const reports: boolean[] = [];
    checker.subscribe((online) => reports.push(online));
    networkChanges(); // a second look-up starts while the first still waits
    await settle();
    // This answer carries sequence number 1 while the counter stands at 2, so it is dropped before
    // it can change the state or be reported.
    slow(true);
    await settle();
    expect(reports).toEqual([false]);
  });

  it('gives a later listener the current answer, and stops with the last one', async () => {
    lookup.mockResolvedValue(true);
    const checker = createConnectivity();
    checker.configure('probe.test');
    const first: boolean[] = [];
    const second: boolean[] = [];
    const off1 = checker.subscribe((online) => first.push(online));
    await settle();
    // The state is already known, so this listener gets it from a microtask and no second look-up
    // starts.
    const off2 = checker.subscribe((online) => second.push(online));
    await settle();
    expect([first, second]).toEqual([[true], [true]]);
    expect(lookup).toHaveBeenCalledTimes(1);

    const stopNetInfo = netinfo.addEventListener.mock.results[0].value as jest.Mock;
    // One listener remains after this, so the checker keeps running; removing the second one stops
    // it.
    off1();
    off2();
    expect(stopNetInfo).toHaveBeenCalled();
    // 100 seconds go past the 60-second online recheck, so a timer left running would show up as a
    // second look-up.
    await jest.advanceTimersByTimeAsync(10 * RECHECK_OFFLINE_MS);
    expect(lookup).toHaveBeenCalledTimes(1); // nobody listens: no more look-ups
  });

  it.each([
    ['probe.test', 'probe.test'],
    ['probe.test:8443', 'probe.test'],
    ['https://probe.test/', 'probe.test'],
    ['http://127.0.0.1:8080/probe', '127.0.0.1'],
    ['not a host', ''],
  ])('looks up the host name of %s', (probe, name) => {
    expect(probeHostName(probe)).toBe(name);
  });
});

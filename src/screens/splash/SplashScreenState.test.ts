import type { NamedRoute, Navigator } from '../common/routes';
import type { RuntimeSettings } from '../../platform/runtimeSettings';
import type { RouteArgument } from '../../config/routeArgument';
import { HttpFailure, type HttpResponse } from '../../platform/types';
import { sealEnvelope } from '../../config/envelope';
import { sealedAnswer, TEST_DOCUMENT, TEST_SECRETS } from '../../testing/configDocument';
import { createFakePlatform, fakeSettings, type FakePlatform } from '../../testing/fakePlatform';
import { TWO_HOURS_MS } from '../../ui/snackbars';
import { FETCH_FAILED_TEXT, OFFLINE_TEXT } from '../../ui/texts';
import { firstFrameWatch } from './firstFrame';
import { SplashScreenState } from './SplashScreenState';

const settings = fakeSettings();
const URLS = settings.mirrorUrls;
const envelope = (json: string) => sealedAnswer(json);
const docText = (version: string) => JSON.stringify({ ...TEST_DOCUMENT, version_code: version });
const NOT_FOUND: HttpResponse = { status: 404, contentType: null, body: new Uint8Array() };
/**
 * A mirror that never answers: the promise settles only by rejecting when the signal is aborted.
 */
const hang = (signal: AbortSignal) =>
  new Promise<HttpResponse>((_resolve, reject) =>
    signal.addEventListener('abort', () => reject(new HttpFailure('aborted', 'aborted'))),
  );

/**
 * States built by setup, detached after each test so that no subscription or request outlives it.
 * splice(0) empties the list as it hands it over. A state that its test already detached is
 * detached again here, so detach has to bear a second call.
 */
const live: SplashScreenState[] = [];
afterEach(() => live.splice(0).forEach((s) => s.detach()));

/**
 * Builds and attaches a state on a fresh fake platform, with recorders in place of the navigator
 * and the probe configuration. Nothing is subscribed yet when it returns: that waits for
 * drawFirstFrame.
 */
function setup(
  answer: (url: string, signal: AbortSignal) => Promise<HttpResponse>,
  buildSettings: RuntimeSettings = settings,
) {
  const platform: FakePlatform = createFakePlatform();
  platform.httpHandler = answer;
  const configured: string[] = [];
  const subscribe = platform.connectivity.subscribe;
  // The fake's own subscribe is kept, so reportConnectivity and connectivitySubscribers still
  // work; only configure is replaced, to record the probe address.
  platform.connectivity = { configure: (u) => configured.push(u), subscribe };
  const routes: [NamedRoute, RouteArgument][] = [];
  const navigator: Navigator = {
    replace: (route, argument) => routes.push([route, argument]),
    restart() {},
    pushInbox() {},
    pop() {},
  };
  let frame: (() => void) | null = null;
  const state = new SplashScreenState({
    platform,
    settings: buildSettings,
    navigator,
    // Holds the one waiting callback until the test draws the frame. Cancelling empties the slot,
    // after which drawFirstFrame does nothing.
    afterFirstFrame: (fn) => {
      frame = fn;
      return () => (frame = null);
    },
  });
  state.attach();
  live.push(state);
  const drawFirstFrame = () => frame?.();
  return { state, platform, routes, configured, drawFirstFrame };
}

/**
 * Promise callbacks run before the next timer, so a whole pass over mirrors that answer at once is
 * finished after one settle. It needs real timers; under fake ones it would hang until they were
 * advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SplashScreenState', () => {
  it('starts with the fields of the screen and subscribes only after the first frame', () => {
    const { state, platform, configured, drawFirstFrame } = setup(async () => NOT_FOUND);
    expect(state).toMatchObject({
      isConnected: undefined,
      configUrl: '',
      configBody: '',
      appVersion: 4,
      jsonData: undefined,
    });
    expect(state.mirrorUrls).toEqual(URLS);
    expect(platform.connectivitySubscribers()).toBe(0);
    drawFirstFrame();
    expect(configured).toEqual([settings.probeUrl]);
    expect(platform.connectivitySubscribers()).toBe(1);
  });

  it.each([
    ['4', '/home'],
    ['5', '/updateApp'],
    ['-1', '/home'],
    ['12', '/updateApp'],
  ])('version_code "%s" leads to %s with the JSON text as unwrapped', async (version, route) => {
    const text = docText(version).replace(',', ' ,  ');
    const answer = envelope(text);
    const { state, platform, routes, drawFirstFrame } = setup(async () => answer);
    drawFirstFrame();
    platform.reportConnectivity(true);
    await settle();
    expect(routes).toEqual([[route, { jsonData: text }]]);
    expect(state.configUrl).toBe(URLS[0]);
    expect(state.configBody).toBe(new TextDecoder().decode(answer.body));
    expect(state.jsonData).toMatchObject({ json: text, version: { versionCode: Number(version) } });
    expect(platform.logs).toEqual(['for loop', URLS[0], 'ok']);
    expect(platform.connectivitySubscribers()).toBe(0);
  });

  it('offline at start: the offline notice; a report true hides it and fetches without a tap', async () => {
    // Only mirror 3 answers well, so the pass asks mirrors 1 and 2, gets a 404 from each, and
    // stops after the third request.
    const { state, platform, routes, drawFirstFrame } = setup(async (url) =>
      url === URLS[2] ? envelope(docText('4')) : NOT_FOUND,
    );
    drawFirstFrame();
    platform.reportConnectivity(false);
    expect(state.snackbars.current).toMatchObject({
      kind: 'offline',
      text: OFFLINE_TEXT,
      icon: 'wifi-lock',
      durationMs: TWO_HOURS_MS,
    });
    expect(platform.requestedUrls).toEqual([]);
    platform.reportConnectivity(true);
    expect(state.snackbars.current).toBeNull();
    await settle();
    expect(platform.requestedUrls).toEqual(URLS.slice(0, 3));
    expect(routes.map((r) => r[0])).toEqual(['/home']);
  });

  it('every mirror failing: the fetch-failed notice; a tap hides it and starts again at mirror 1', async () => {
    const { state, platform, routes, drawFirstFrame } = setup(async () => {
      throw new HttpFailure('socket', 'refused');
    });
    drawFirstFrame();
    platform.reportConnectivity(true);
    await settle();
    expect(platform.requestedUrls).toEqual(URLS);
    expect(state.snackbars.current).toMatchObject({
      kind: 'fetch-failed',
      text: FETCH_FAILED_TEXT,
      icon: undefined,
      durationMs: TWO_HOURS_MS,
    });
    expect(platform.logs.slice(-2)).toEqual(['SocketException', 'jsonUrl have NOT Any Value....']);
    // One line for each of the five mirrors: a socket failure moves the pass on instead of ending
    // it.
    expect(platform.logs.filter((l) => l === 'SocketException')).toHaveLength(5);
    expect(state.configUrl).toBe('');

    // Swapped before the tap, because onPress starts the new pass straight away.
    platform.httpHandler = async () => envelope(docText('4'));
    state.snackbars.current!.onPress!();
    expect(state.snackbars.current).toBeNull();
    await settle();
    expect(platform.requestedUrls).toEqual([...URLS, URLS[0]]);
    expect(routes).toHaveLength(1);
  });

  it('a mirror whose answer throws when read fails that mirror alone; all of them throwing ends in the notice', async () => {
    const throwing = () => {
      const answer = { contentType: null, body: new Uint8Array() } as unknown as HttpResponse;
      Object.defineProperty(answer, 'status', {
        get: () => {
          throw new RangeError('Maximum call stack size exceeded');
        },
      });
      return answer;
    };
    const { state, platform, routes, drawFirstFrame } = setup(async () => throwing());
    drawFirstFrame();
    platform.reportConnectivity(true);
    await settle();
    expect(platform.requestedUrls).toEqual(URLS);
    expect(state.snackbars.current?.kind).toBe('fetch-failed');
    expect(platform.logs.slice(0, 3)).toEqual([
      'for loop',
      URLS[0],
      'mirror skipped, unexpected error: RangeError: Maximum call stack size exceeded',
    ]);
    expect(platform.logs.at(-1)).toBe('jsonUrl have NOT Any Value....');

    platform.httpHandler = async (url) => (url === URLS[0] ? throwing() : envelope(docText('4')));
    state.snackbars.current!.onPress!();
    await settle();
    expect(routes.map((r) => r[0])).toEqual(['/home']);
    expect(state.configUrl).toBe(URLS[1]);
  });

  it('a report false while the fetch-failed notice shows queues the offline notice behind it', async () => {
    const { state, platform, drawFirstFrame } = setup(async () => NOT_FOUND);
    drawFirstFrame();
    platform.reportConnectivity(true);
    await settle();
    platform.reportConnectivity(false);
    expect(state.snackbars.current?.kind).toBe('fetch-failed');
    expect(state.snackbars.waiting.map((b) => b.kind)).toEqual(['offline']);
    // Offline, a tap hides the notice and the new pass shows the offline notice again.
    state.snackbars.current!.onPress!();
    // Two offline notices are now in play: the one queued earlier moved up when the tap hid the
    // first, and the one from the new pass waits behind it.
    expect(state.snackbars.current?.kind).toBe('offline');
    expect(state.snackbars.waiting.map((b) => b.kind)).toEqual(['offline']);
  });

  it('overlapping passes start no second fetch, still warn when offline, and leave once', async () => {
    let release: (() => void) | null = null;
    const { state, platform, routes, drawFirstFrame } = setup(
      (url) =>
        new Promise((resolve) => {
          // Keeps the request open until the test calls release, so the reports and the direct
          // call below all arrive while the first pass is still waiting for mirror 1.
          release = () => resolve(url === URLS[0] ? envelope(docText('4')) : NOT_FOUND);
        }),
    );
    drawFirstFrame();
    platform.reportConnectivity(true);
    await settle();
    platform.reportConnectivity(false);
    expect(state.snackbars.current?.kind).toBe('offline');
    platform.reportConnectivity(true);
    void state.checkNetworkConnection();
    await settle();
    expect(platform.requestedUrls).toEqual([URLS[0]]);
    expect(state.snackbars.current).toBeNull();
    release!();
    await settle();
    // A pass asked for after the navigation must neither fetch nor navigate again.
    void state.checkNetworkConnection();
    await settle();
    expect(routes).toHaveLength(1);
    expect(platform.requestedUrls).toEqual([URLS[0]]);
  });

  it('after leaving, reports reach it no more: no notice, request or navigation', async () => {
    const { state, platform, routes, drawFirstFrame } = setup(async () => envelope(docText('4')));
    drawFirstFrame();
    platform.reportConnectivity(true);
    await settle();
    expect(routes).toHaveLength(1);
    platform.reportConnectivity(false);
    platform.reportConnectivity(true);
    await state.checkNetworkConnection();
    state.navigationToHome({
      kind: 'taken',
      url: URLS[0],
      body: state.configBody,
      json: docText('4'),
      config: state.jsonData!,
      document: JSON.parse(docText('4')),
      versionCode: 4,
    });
    expect(platform.requestedUrls).toHaveLength(1);
    expect(routes).toHaveLength(1);
    expect(state.snackbars.current).toBeNull();
  });

  it('disposed while waiting for a mirror: the request is aborted and nothing follows', async () => {
    const aborted: string[] = [];
    const { state, platform, routes, drawFirstFrame } = setup((url, signal) => {
      signal.addEventListener('abort', () => aborted.push(url));
      return hang(signal);
    });
    drawFirstFrame();
    platform.reportConnectivity(true);
    await settle();
    state.detach();
    await settle();
    // The abort ends the pass: mirror 2 is not tried, and the line for a pass without any value is
    // not logged either.
    expect(aborted).toEqual([URLS[0]]);
    expect(platform.requestedUrls).toEqual([URLS[0]]);
    expect(platform.connectivitySubscribers()).toBe(0);
    expect(routes).toEqual([]);
    expect(platform.logs).not.toContain('jsonUrl have NOT Any Value....');
  });

  it('disposed before the first frame never subscribes', () => {
    const { state, platform, drawFirstFrame } = setup(async () => NOT_FOUND);
    state.detach();
    drawFirstFrame();
    expect(platform.connectivitySubscribers()).toBe(0);
  });

  it('unwraps with the build key and vector', () => {
    const { state } = setup(async () => NOT_FOUND);
    // The Persian letter takes more than one byte in UTF-8, so a wrong text decoding would show. A
    // body cut to 40 characters must throw rather than give back partial text.
    const body = sealEnvelope('{"a":"ب"}', TEST_SECRETS);
    expect(state._decodeUrlResponseData(body)).toBe('{"a":"ب"}');
    expect(() => state._decodeUrlResponseData(body.slice(0, 40))).toThrow();
  });
});

describe('SplashScreenState with the remembered mirror order', () => {
  const remembered = fakeSettings({ mirrorOrder: 'remembered' });
  // The device's preferences outlive each start (the fakes share the preferences library's mock).
  const device = createFakePlatform().preferences;
  const stored = () => device.getString('lastMirror');
  beforeEach(() => device.remove('lastMirror'));

  /** One start of the app: online, the mirrors answering as given; what it asked and where it went. */
  async function start(good: string[], buildSettings = remembered) {
    const { platform, routes, drawFirstFrame } = setup(
      async (url) => (good.includes(url) ? envelope(docText('4')) : NOT_FOUND),
      buildSettings,
    );
    drawFirstFrame();
    platform.reportConnectivity(true);
    await settle();
    return { asked: platform.requestedUrls, logs: platform.logs, routes };
  }

  it('a fresh install asks in the configured order and remembers mirror 3; the next start asks mirror 3 alone', async () => {
    const first = await start([URLS[2], URLS[3]]);
    expect(first.asked).toEqual(URLS.slice(0, 3));
    expect(await stored()).toBe(URLS[2]);

    const second = await start([URLS[2], URLS[3]]);
    expect(second.asked).toEqual([URLS[2]]);
    expect(second.logs).toEqual(['for loop', URLS[2], 'ok']);
    expect(second.routes.map((r) => r[0])).toEqual(['/home']);
  });

  it('the remembered mirror failing: the others in the configured order, and the one taken is remembered', async () => {
    await device.setString('lastMirror', URLS[2]);
    const { asked, logs } = await start([URLS[3]]);
    // The remembered mirror 3 goes first and is then skipped in the configured order 1, 2, 4, 5;
    // mirror 4 is taken, so 5 is not asked.
    expect(asked).toEqual([URLS[2], URLS[0], URLS[1], URLS[3]]);
    expect(logs.filter((l) => l !== 'for loop')).toEqual([URLS[2], URLS[0], URLS[1], URLS[3], 'ok']);
    expect(await stored()).toBe(URLS[3]);
  });

  it('no mirror taken: the fetch-failed notice, and the remembered mirror is kept for the next pass', async () => {
    await device.setString('lastMirror', URLS[2]);
    const { asked, logs } = await start([]);
    expect(asked).toEqual([URLS[2], URLS[0], URLS[1], URLS[3], URLS[4]]);
    expect(logs.at(-1)).toBe('jsonUrl have NOT Any Value....');
    // A failed pass leaves the preference alone; only a mirror that was taken replaces it.
    expect(await stored()).toBe(URLS[2]);
  });

  // With a mirror taken, the new address overwrites the old one; the case with none taken is what
  // shows that the unknown address is removed in its own right.
  it.each([
    ['a mirror taken', [URLS[1]], URLS[1]],
    ['none taken', [], null],
  ])('a stored address of no mirror of the build is ignored and removed (%s)', async (_name, good, after) => {
    await device.setString('lastMirror', 'https://retired.test/app20.json');
    const { asked } = await start(good);
    expect(asked[0]).toBe(URLS[0]);
    expect(asked).not.toContain('https://retired.test/app20.json');
    expect(await stored()).toBe(after);
  });

  it('an unreadable preference: the configured order, with a log line', async () => {
    const { platform, drawFirstFrame } = setup(async () => envelope(docText('4')), remembered);
    // Swapped after the state was built and still effective, so the state looks preferences up
    // through the platform when the pass needs them. The failed read costs a log line, not the
    // fetch.
    platform.preferences = {
      ...platform.preferences,
      getString: () => Promise.reject(new Error('disk I/O error')),
    };
    drawFirstFrame();
    platform.reportConnectivity(true);
    await settle();
    expect(platform.requestedUrls).toEqual([URLS[0]]);
    expect(platform.logs[0]).toBe('lastMirror not read: disk I/O error');
  });

  it('the configured order neither reads nor changes what an earlier build remembered', async () => {
    await device.setString('lastMirror', URLS[2]);
    const { asked } = await start([URLS[1], URLS[2]], fakeSettings({ mirrorOrder: 'configured' }));
    expect(asked).toEqual([URLS[0], URLS[1]]);
    // Mirror 2 was taken in this start, yet mirror 3 stays stored: this setting does not write
    // either.
    expect(await stored()).toBe(URLS[2]);
  });
});

describe('firstFrameWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs what waits right after the frame armed at commit, not a frame later, and only once', () => {
    const watch = firstFrameWatch();
    watch.arm();
    const early = jest.fn();
    watch.afterFirstFrame(early);
    // Runs tasks that are already due without reaching the frame, which shows that the callback
    // does not fire too early.
    jest.advanceTimersByTime(0);
    expect(early).not.toHaveBeenCalled();
    // The frame armed at commit, then the task after it; not the frame after that.
    jest.advanceTimersToNextFrame();
    jest.advanceTimersByTime(0);
    expect(early).toHaveBeenCalledTimes(1);
    // Asked after the frame (an effect that ran late): the next task, without another frame.
    const late = jest.fn();
    watch.afterFirstFrame(late);
    jest.advanceTimersByTime(0);
    expect(late).toHaveBeenCalledTimes(1);
    // Arming again must not rerun a callback that has already had its turn.
    watch.arm();
    jest.advanceTimersByTime(100);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled or once the screen went before its frame', () => {
    const watch = firstFrameWatch();
    const disarm = watch.arm();
    const cancelled = jest.fn();
    // The function returned by afterFirstFrame cancels that one callback; disarm below drops
    // whatever is still waiting when the screen goes.
    watch.afterFirstFrame(cancelled)();
    const orphaned = jest.fn();
    watch.afterFirstFrame(orphaned);
    disarm();
    jest.advanceTimersByTime(100);
    expect(cancelled).not.toHaveBeenCalled();
    expect(orphaned).not.toHaveBeenCalled();
  });
});

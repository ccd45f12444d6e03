import { HttpFailure, type HttpResponse, type Preferences } from '../platform/types';
import { sealedAnswer, TEST_SECRETS } from '../testing/configDocument';
import { fakeHttp, type FakeAnswer } from '../testing/fakeHttp';
import { fetchConfiguration, type MirrorSettings } from './fetchConfiguration';
import { LAST_MIRROR_KEY } from './order';
import { runMirrorPass } from './pass';

const URLS = [1, 2, 3, 4, 5].map((n) => `https://m${n}.test/app20.json`);
const [M1, M2, M3, M4, M5] = URLS;
const OK = sealedAnswer(JSON.stringify({ url: 'https://site.test/', version_code: '4' }));
const NOT_FOUND: HttpResponse = { status: 404, contentType: null, body: new Uint8Array() };
const REFUSED = new HttpFailure('socket', 'connection refused');

function pass(answers: Record<string, FakeAnswer>, opts: { urls?: string[]; signal?: AbortSignal } = {}) {
  const fake = fakeHttp(answers);
  const logs: string[] = [];
  const result = runMirrorPass(opts.urls ?? URLS, {
    http: fake.http,
    secrets: TEST_SECRETS,
    rules: { allowHttp: false },
    log: { log: (l) => logs.push(l) },
    staggerMs: 1000,
    signal: opts.signal,
  });
  return { ...fake, logs, result };
}

/** The device's text preferences, in memory. */
function memoryPreferences(): Preferences {
  const values = new Map<string, string>();
  return {
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => void values.set(key, value),
    getBool: async () => null,
    setBool: async () => {},
    getInt: async () => null,
    setInt: async () => {},
    remove: async (key) => void values.delete(key),
    reload: async () => {},
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a staggered pass', () => {
  it('mirrors 1 and 2 hanging: asks mirror 3 while they are open, takes it and cuts both short', async () => {
    const { requested, aborted, logs, result } = pass({ [M1]: 'hang', [M2]: 'hang', [M3]: [OK, 30] });
    await jest.advanceTimersByTimeAsync(1999);
    expect(requested).toEqual([M1, M2]);
    await jest.advanceTimersByTimeAsync(1);
    expect(requested).toEqual([M1, M2, M3]);
    expect(aborted).toEqual([]);
    await jest.advanceTimersByTimeAsync(31);
    const r = await result;
    expect(r.taken?.url).toBe(M3);
    expect(r.outcomes.map((o) => o.kind)).toEqual(['taken']);
    expect(aborted).toEqual([M1, M2]);
    expect(logs).toEqual(['for loop', M1, 'for loop', M2, 'for loop', M3, 'ok']);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(requested).toEqual([M1, M2, M3]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a mirror answering at once costs one request and leaves no timer behind', async () => {
    const { requested, logs, result } = pass(Object.fromEntries(URLS.map((u) => [u, [OK, 5] as FakeAnswer])));
    await jest.advanceTimersByTimeAsync(5);
    expect((await result).taken?.url).toBe(M1);
    expect(requested).toEqual([M1]);
    expect(logs).toEqual(['for loop', M1, 'ok']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('every mirror failing: each asked once, the lines in the order asked though they ended out of it', async () => {
    const { requested, logs, result } = pass({
      [M1]: 'hang',
      [M2]: [REFUSED, 10],
      [M3]: [NOT_FOUND, 10],
      [M4]: [sealedAnswer('"a string"'), 10],
      [M5]: [new HttpFailure('handshake', 'bad certificate'), 10],
    });
    await jest.advanceTimersByTimeAsync(10_000);
    const r = await result;
    expect(r).toMatchObject({ taken: null, cancelled: false });
    expect(requested).toEqual(URLS);
    expect(r.outcomes.map((o) => [o.url, o.kind])).toEqual([
      [M1, 'timeout'],
      [M2, 'socket'],
      [M3, 'status'],
      [M4, 'not-object'],
      [M5, 'handshake'],
    ]);
    expect(logs).toEqual([
      'for loop',
      M1,
      'TimeoutException',
      'for loop',
      M2,
      'SocketException',
      'for loop',
      M3,
      'for loop',
      M4,
      'mirror skipped, document is not a JSON object (top level is string)',
      'for loop',
      M5,
      'HandshakeException',
    ]);
  });

  it('two usable copies in the same turn: the earlier mirror of the order wins', async () => {
    // Both copies come in the same turn at 1020 ms, and mirror 2's reaches the pass first.
    const turn = new Promise<void>((resolve) => setTimeout(resolve, 1020));
    let late: Promise<void> = turn;
    for (let i = 0; i < 10; i++) late = late.then(() => {});
    const { result } = pass({ [M1]: () => late.then(() => OK), [M2]: () => turn.then(() => OK) });
    await jest.advanceTimersByTimeAsync(1021);
    expect((await result).taken?.url).toBe(M1);
  });

  it('cancelled while waiting on the stagger: every request in flight is aborted and nothing more is asked', async () => {
    const controller = new AbortController();
    const { requested, aborted, result } = pass({ [M1]: 'hang', [M2]: 'hang' }, { signal: controller.signal });
    await jest.advanceTimersByTimeAsync(1500);
    controller.abort();
    expect(await result).toEqual({ taken: null, outcomes: [], cancelled: true });
    expect(aborted).toEqual([M1, M2]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(requested).toEqual([M1, M2]);
  });
});

describe('fetchConfiguration', () => {
  const settings: MirrorSettings = {
    mirrorUrls: URLS,
    mirrorOrder: 'remembered',
    mirrorStaggerMs: 1000,
    envelopeKey: TEST_SECRETS.key,
    envelopeIv: TEST_SECRETS.iv,
    preview: false,
  };

  it('the remembered order with the stagger: the remembered mirror first, then the others; the one taken is remembered', async () => {
    const preferences = memoryPreferences();
    await preferences.setString(LAST_MIRROR_KEY, M3);
    const { http, requested, aborted } = fakeHttp({ [M3]: 'hang', [M1]: 'hang', [M2]: [OK, 10] });
    const logs: string[] = [];
    const done = fetchConfiguration({ http, preferences, log: { log: (l) => logs.push(l) }, settings });
    await jest.advanceTimersByTimeAsync(2011);
    const r = await done;
    expect(r.taken?.url).toBe(M2);
    expect(requested).toEqual([M3, M1, M2]);
    expect(aborted).toEqual([M3, M1]);
    expect(logs).toEqual(['for loop', M3, 'for loop', M1, 'for loop', M2, 'ok']);
    expect(await preferences.getString(LAST_MIRROR_KEY)).toBe(M2);
  });

  it('without a stagger asks one mirror after another, as the splash always did', async () => {
    const { http, requested } = fakeHttp({ [M1]: 'hang', [M2]: [OK, 10] });
    const done = fetchConfiguration({
      http,
      preferences: memoryPreferences(),
      log: { log: () => {} },
      settings: { ...settings, mirrorOrder: 'configured', mirrorStaggerMs: null },
    });
    await jest.advanceTimersByTimeAsync(9_999);
    expect(requested).toEqual([M1]);
    await jest.advanceTimersByTimeAsync(11);
    expect((await done).taken?.url).toBe(M2);
    expect(requested).toEqual([M1, M2]);
  });
});

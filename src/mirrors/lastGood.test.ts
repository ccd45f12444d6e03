import { sealEnvelope } from '../config/envelope';
import { makeSigningKey, sealSignedEnvelope } from '../config/signature';
import { encodeUtf8 } from '../config/utf8';
import { STORAGE_DEADLINE_MS } from '../platform/storageDeadline';
import type { HttpResponse, Preferences } from '../platform/types';
import { TEST_DOCUMENT, TEST_SECRETS } from '../testing/configDocument';
import { fetchConfiguration, type MirrorSettings } from './fetchConfiguration';
import { openKeptDocument } from './lastGood';
import { DAY_MS, KEPT_DOCUMENT_KEY, LEARNED_MIRRORS_KEY, MirrorMemory, UNREADABLE_LEARNED_KEY } from './memory';

const OWNER = makeSigningKey();
const STRANGER = makeSigningKey();
const BUILT_IN = [1, 2, 3, 4, 5].map((n) => `https://m${n}.test/app20.json`);
const [L1, L2] = ['https://learned1.test/a.json', 'https://learned2.test/b.json'];
const NOW = 1_800_000_000_000;

const doc = (over: object = {}) => JSON.stringify({ ...TEST_DOCUMENT, ...over });
const signed = (json: string, key = OWNER.privateKey) => sealSignedEnvelope(json, TEST_SECRETS, key);
const answer = (body: string): HttpResponse => ({
  status: 200,
  contentType: 'application/json',
  body: encodeUtf8(body),
});
const REFUSED = () => Promise.reject(new Error('connection refused'));

/** A device: its preferences survive a new MirrorMemory, as they survive a restart. */
function device(stored: Record<string, string> = {}) {
  const values = new Map(Object.entries(stored));
  const preferences = {
    getString: async (k: string) => values.get(k) ?? null,
    setString: async (k: string, v: string) => void values.set(k, v),
    remove: async (k: string) => void values.delete(k),
  } as Preferences;
  const logs: string[] = [];
  const platform = { preferences, clock: { now: () => NOW }, log: { log: (l: string) => logs.push(l) } };
  return { values, logs, platform, memory: () => new MirrorMemory(platform) };
}

function settings(over: Partial<MirrorSettings> = {}): MirrorSettings {
  return {
    mirrorUrls: BUILT_IN,
    envelopeKey: TEST_SECRETS.key,
    envelopeIv: TEST_SECRETS.iv,
    preview: false,
    documentPublicKey: OWNER.publicKey,
    ...over,
  };
}

/** One pass on `dev` with a fresh memory; `serve` answers by URL (absent: refused). */
async function pass(dev: ReturnType<typeof device>, s: MirrorSettings, serve: Record<string, string>) {
  const asked: string[] = [];
  const memory = dev.memory();
  const http = {
    get: (url: string) => {
      asked.push(url);
      return url in serve ? Promise.resolve(answer(serve[url])) : REFUSED();
    },
  };
  const result = await fetchConfiguration({
    http,
    preferences: dev.platform.preferences,
    log: dev.platform.log,
    settings: s,
    memory,
  });
  await memory.whenIdle();
  return { asked, taken: result.taken?.url ?? null };
}

describe('learned mirrors', () => {
  it('are learned from a signed document, survive a restart, and are asked after the five', async () => {
    const dev = device();
    const first = await pass(dev, settings(), {
      [BUILT_IN[0]]: signed(doc({ mirrors: [L1, L2, BUILT_IN[2], 'ftp://x/'] })),
    });
    expect(first.taken).toBe(BUILT_IN[0]);
    expect(JSON.parse(dev.values.get(LEARNED_MIRRORS_KEY) ?? '')).toEqual({ urls: [L1, L2], learnedAt: NOW });
    expect(dev.logs).toContain(`learned mirror dropped: mirrors[2] "${BUILT_IN[2]}" is one of the build's own mirrors`);
    expect(dev.logs).toContain('learned mirror dropped: mirrors[3] "ftp://x/" is not an absolute http(s) URL');

    dev.logs.length = 0;
    const second = await pass(dev, settings(), { [L2]: signed(doc()) });
    expect(second).toEqual({ asked: [...BUILT_IN, L1, L2], taken: L2 });
    expect(dev.logs.slice(-6)).toEqual([
      'for loop',
      `${L1} (learned)`,
      'SocketException',
      'for loop',
      `${L2} (learned)`,
      'ok',
    ]);
    // The document L2 gave has no list: what was learned stays.
    expect(JSON.parse(dev.values.get(LEARNED_MIRRORS_KEY) ?? '').urls).toEqual([L1, L2]);
  });

  it('the remembered order may remember a learned mirror', async () => {
    const dev = device({ [LEARNED_MIRRORS_KEY]: JSON.stringify({ urls: [L1, L2], learnedAt: 1 }) });
    const s = settings({ mirrorOrder: 'remembered' });
    await pass(dev, s, { [L2]: signed(doc()) });
    expect((await pass(dev, s, { [L2]: signed(doc()) })).asked).toEqual([L2]);
  });

  it.each<[string, string, string[]]>([
    ['an empty list clears', doc({ mirrors: [] }), []],
    ['a list that is no list changes nothing', doc({ mirrors: L1 }), [L1, L2]],
  ])('%s', async (_, json, after) => {
    const dev = device({ [LEARNED_MIRRORS_KEY]: JSON.stringify({ urls: [L1, L2], learnedAt: 1 }) });
    await pass(dev, settings(), { [BUILT_IN[0]]: signed(json) });
    const stored = dev.values.get(LEARNED_MIRRORS_KEY);
    expect(stored === undefined ? [] : JSON.parse(stored).urls).toEqual(after);
  });

  it('a build without the public key ignores the list with one log line and asks no learned mirror', async () => {
    const dev = device({ [LEARNED_MIRRORS_KEY]: JSON.stringify({ urls: [L1], learnedAt: 1 }) });
    const s = settings({ documentPublicKey: null });
    const r = await pass(dev, s, { [BUILT_IN[4]]: sealEnvelope(doc({ mirrors: [L2] }), TEST_SECRETS) });
    expect(r.asked).toEqual(BUILT_IN);
    expect(dev.logs.filter((l) => l.startsWith('mirrors'))).toEqual([
      'mirrors ignored: this build takes no signed documents',
    ]);
    expect(JSON.parse(dev.values.get(LEARNED_MIRRORS_KEY) ?? '').urls).toEqual([L1]);
  });

  it.each(['{"urls":', '{"urls":[1],"learnedAt":5}', '["https://learned1.test/a.json"]', '{"urls":[]}'])(
    'an unreadable stored list (%s) is set aside and the five alone are asked',
    async (text) => {
      const dev = device({ [LEARNED_MIRRORS_KEY]: text });
      expect((await pass(dev, settings(), {})).asked).toEqual(BUILT_IN);
      expect(dev.values.get(UNREADABLE_LEARNED_KEY)).toBe(text);
      expect(dev.values.has(LEARNED_MIRRORS_KEY)).toBe(false);
      expect(dev.logs[0]).toBe("learnedMirrors is unreadable: set aside, the build's own mirrors alone are asked");
    },
  );

  it('a storage that never answers costs the start its learned mirrors, not its pass', async () => {
    jest.useFakeTimers();
    try {
      const dev = device({ [LEARNED_MIRRORS_KEY]: JSON.stringify({ urls: [L1], learnedAt: 1 }) });
      dev.platform.preferences.getString = () => new Promise<never>(() => {});
      const run = pass(dev, settings(), { [BUILT_IN[0]]: signed(doc()) });
      await jest.advanceTimersByTimeAsync(STORAGE_DEADLINE_MS);
      expect(await run).toEqual({ asked: [BUILT_IN[0]], taken: BUILT_IN[0] });
      expect(dev.logs).toContain(
        `learnedMirrors not read: the device's storage did not answer getString(learnedMirrors) within ${STORAGE_DEADLINE_MS} ms`,
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('a stored mirror the build has made its own since is asked once, among the five', async () => {
    const dev = device({ [LEARNED_MIRRORS_KEY]: JSON.stringify({ urls: [BUILT_IN[3], L1], learnedAt: 1 }) });
    expect((await pass(dev, settings(), {})).asked).toEqual([...BUILT_IN, L1]);
  });
});

describe('the kept document', () => {
  const kept = (body: string, keptAt: number, url = BUILT_IN[0]) => ({
    [KEPT_DOCUMENT_KEY]: JSON.stringify({ url, body, keptAt }),
  });

  it('is kept as the mirror gave it, with the time, only by a build that keeps one', async () => {
    const body = signed(doc());
    const off = device();
    await pass(off, settings(), { [BUILT_IN[1]]: body });
    expect(off.values.has(KEPT_DOCUMENT_KEY)).toBe(false);
    const on = device();
    await pass(on, settings({ lastGoodDays: 3 }), { [BUILT_IN[1]]: body });
    expect(JSON.parse(on.values.get(KEPT_DOCUMENT_KEY) ?? '')).toEqual({ url: BUILT_IN[1], body, keptAt: NOW });
  });

  it.each<[string, Record<string, string>, Partial<MirrorSettings>, string | null]>([
    ['younger than the lifetime', kept(signed(doc()), NOW - 3 * DAY_MS + 1), {}, null],
    [
      'exactly the lifetime old',
      kept(signed(doc()), NOW - 3 * DAY_MS),
      {},
      'kept document older than 3 days: not used',
    ],
    [
      'from ahead of the clock',
      kept(signed(doc()), NOW + 60_000),
      {},
      'kept document is from ahead of the clock: not used',
    ],
    [
      'unsigned, for a keyed build',
      kept(sealEnvelope(doc(), TEST_SECRETS), NOW),
      {},
      'kept document not used: document is not signed',
    ],
    [
      'signed by another key',
      kept(signed(doc(), STRANGER.privateKey), NOW),
      {},
      'kept document not used: document signature does not verify',
    ],
    [
      'sealed with another envelope key',
      kept(signed(doc()), NOW),
      { envelopeKey: 'x'.repeat(32) },
      'kept document not used: envelope',
    ],
    [
      'no longer usable',
      kept(signed(doc({ url: 'http://site.test/' })), NOW),
      {},
      'kept document not used: document is not usable',
    ],
    ['an unreadable record', { [KEPT_DOCUMENT_KEY]: '{"body":1}' }, {}, 'lastGoodDocument is unreadable: removed'],
  ])('%s', async (_, stored, over, refusal) => {
    const dev = device(stored);
    const memory = dev.memory();
    const opened = await openKeptDocument(memory, settings({ lastGoodDays: 3, ...over }), dev.platform.log, NOW);
    await memory.whenIdle();
    if (refusal === null) {
      expect(opened).toMatchObject({ kind: 'taken', url: BUILT_IN[0], config: { site: { url: TEST_DOCUMENT.url } } });
      expect(dev.values.has(KEPT_DOCUMENT_KEY)).toBe(true);
    } else {
      expect(opened).toBeNull();
      expect(dev.logs.join('\n')).toContain(refusal);
      expect(dev.values.has(KEPT_DOCUMENT_KEY)).toBe(false);
    }
  });

  it('a build without the setting opens none, and leaves it', async () => {
    const dev = device(kept(signed(doc()), NOW));
    expect(await openKeptDocument(dev.memory(), settings(), dev.platform.log, NOW)).toBeNull();
    expect(dev.values.has(KEPT_DOCUMENT_KEY)).toBe(true);
  });
});

import { makeSigningKey, sealSignedEnvelope } from '../../config/signature';
import { encodeUtf8 } from '../../config/utf8';
import { KEPT_DOCUMENT_KEY, mirrorMemoryFor } from '../../mirrors';
import type { NamedRoute, Navigator } from '../common/routes';
import type { RuntimeSettings } from '../../platform/runtimeSettings';
import { TEST_DOCUMENT, TEST_SECRETS } from '../../testing/configDocument';
import { clearFakePreferences, createFakePlatform, fakeSettings } from '../../testing/fakePlatform';
import { SplashScreenState } from './SplashScreenState';

// A start from the document kept last time: the splash goes on at once, before any report of
// the network and without a mirror request; anything else starts as ever.
const OWNER = makeSigningKey();
const KEYED = fakeSettings({ documentPublicKey: OWNER.publicKey, lastGoodDays: 7 });
const json = (over: object = {}) => JSON.stringify({ ...TEST_DOCUMENT, ...over });
const HOUR = 3_600_000;

beforeEach(() => clearFakePreferences());

async function start(settings: RuntimeSettings, kept: { json: string; ageMs: number } | null) {
  const platform = createFakePlatform();
  const body = kept && sealSignedEnvelope(kept.json, TEST_SECRETS, OWNER.privateKey);
  if (kept) {
    const record = { url: settings.mirrorUrls[2], body, keptAt: platform.now - kept.ageMs };
    await platform.preferences.setString(KEPT_DOCUMENT_KEY, JSON.stringify(record));
  }
  platform.httpHandler = async () => ({
    status: 200,
    contentType: 'application/json',
    body: encodeUtf8(sealSignedEnvelope(json({ url: 'https://fresh.test/' }), TEST_SECRETS, OWNER.privateKey)),
  });
  const routes: [NamedRoute, string][] = [];
  const navigator: Navigator = {
    replace: (route, argument) => routes.push([route, argument.jsonData]),
    restart() {},
    pushInbox() {},
    pop() {},
  };
  const state = new SplashScreenState({
    platform,
    settings,
    navigator,
    afterFirstFrame: (fn) => {
      fn();
      return () => {};
    },
  });
  state.attach();
  await new Promise((r) => setTimeout(r, 0));
  const subscribed = platform.connectivitySubscribers();
  state.detach();
  return { state, routes, subscribed, requests: platform.requestedUrls, body, platform };
}

describe('the splash with a kept document', () => {
  it.each<[string, string, NamedRoute]>([
    ['a version up to the app', json(), '/home'],
    ['a newer version', json({ version_code: '5' }), '/updateApp'],
  ])('goes on at once with %s, asking no mirror', async (_, text, route) => {
    const r = await start(KEYED, { json: text, ageMs: HOUR });
    expect(r.routes).toEqual([[route, text]]);
    expect([r.subscribed, r.requests]).toEqual([0, []]);
    expect(r.state).toMatchObject({ configUrl: KEYED.mirrorUrls[2], configBody: r.body });
    // The home that comes next asks the mirrors in the background, once.
    const memory = mirrorMemoryFor(r.platform);
    expect([memory.takeKeptStart(), memory.takeKeptStart()]).toEqual([true, false]);
  });

  it.each<[string, RuntimeSettings, { json: string; ageMs: number } | null]>([
    ['none is kept', KEYED, null],
    ['it is older than the setting', KEYED, { json: json(), ageMs: 7 * 24 * HOUR }],
    ['it is no longer usable', KEYED, { json: json({ version_code: 5 }), ageMs: HOUR }],
    ['the build keeps none', fakeSettings({ documentPublicKey: OWNER.publicKey }), { json: json(), ageMs: HOUR }],
  ])('starts as ever when %s', async (_, settings, kept) => {
    const r = await start(settings, kept);
    expect(r.routes).toEqual([]);
    expect(r.subscribed).toBe(1);
    expect(mirrorMemoryFor(r.platform).takeKeptStart()).toBe(false);
  });
});

import nodeHttp from 'node:http';
import { runMirrorPass, tryMirror } from '../../src/mirrors';
import { NodeHttp } from '../cli/nodeHttp';
import { demoDocument, startDemo, type Demo, type MirrorMode } from './server';

// The demo's mirrors, asked by the app's own mirror code over real sockets (no preview build).
let demo: Demo;
beforeAll(async () => {
  demo = await startDemo({ noPreview: true });
});
afterAll(async () => {
  // If startDemo rejects, demo is still undefined here; the optional call keeps a second error
  // from covering the first.
  await demo?.stop();
});
beforeEach(async () => {
  await demo.reset();
});

const http = new NodeHttp();
// The demo's site is on http://127.0.0.1: its documents are checked as a preview build checks them.
const rules = { allowHttp: true };
/**
 * Mirrors are numbered from 1, as in the control API, so ask(2) reads mirrorUrls[1]. The demo is
 * read inside the function because it exists only once beforeAll has run.
 */
const ask = (n: number, timeoutMs = 1500) =>
  tryMirror(demo.mirrorUrls[n - 1], { http, secrets: demo.secrets, timeoutMs, rules });

interface Answer {
  status: number;
  headers: nodeHttp.IncomingHttpHeaders;
  text: string;
}
/** A plain Node request (the test environment's fetch is the app's, not Node's). */
function get(p: string, init: { method?: string; body?: string } = {}): Promise<Answer> {
  // Mirrors listen on ports of their own and are passed as full URLs; a bare path goes to the main
  // port.
  const url = p.startsWith('http') ? p : demo.origin + p;
  return new Promise((resolve, reject) => {
    const req = nodeHttp.request(url, { method: init.method ?? 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, since a Persian letter takes more than one byte and
      // may be split between two chunks. Redirects are not followed, so a 302 comes back with its
      // Location.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('demo mirrors', () => {
  it('learned mirrors: each listens in its mode, and the document lists them until none are left', async () => {
    const set = await get('/control/learned', { method: 'POST', body: JSON.stringify({ modes: ['ok', 'hang'] }) });
    const learned = (JSON.parse(set.text) as { learned: { url: string; mode: string }[] }).learned;
    expect(learned.map((m) => m.mode)).toEqual(['ok', 'hang']);
    const urls = learned.map((m) => m.url);
    const options = { http, secrets: demo.secrets, timeoutMs: 1500, rules };
    const taken = await tryMirror(urls[0], options);
    expect(taken).toMatchObject({ kind: 'taken', config: { mirrors: urls } });
    expect(await tryMirror(urls[1], options)).toMatchObject({ kind: 'timeout' });
    await demo.setLearned([]);
    expect(await ask(1)).toMatchObject({ kind: 'taken', config: { mirrors: null } });
  });

  // Only the listed fields are compared. Both hang and slowbody must end in a timeout: slowbody
  // sends its headers at once, so the limit has to cover reading the body too.
  it.each<[MirrorMode, object]>([
    ['ok', { kind: 'taken', versionCode: 4 }],
    ['404', { kind: 'status', status: 404 }],
    ['refuse', { kind: 'socket' }],
    ['hang', { kind: 'timeout' }],
    ['slowbody', { kind: 'timeout' }],
    ['garbage', { kind: 'unwrap' }],
    ['nonobject', { kind: 'not-object' }],
    ['script', { kind: 'unusable', key: 'url' }],
    ['huge', { kind: 'too-large' }],
    ['redirect', { kind: 'taken', versionCode: 4 }],
  ])('mode %s is seen by the app as %j', async (mode, expected) => {
    await demo.setMirror(2, mode);
    expect(await ask(2)).toMatchObject(expected);
  });

  it('slowbody answers its headers at once and drips the body past the limit', async () => {
    await demo.setMirror(1, 'slowbody');
    // The get helper resolves only at the end of the body, so this request is made by hand to stop
    // at the headers.
    const req = nodeHttp.get(demo.mirrorUrls[0]);
    const res = await new Promise<nodeHttp.IncomingMessage>((resolve) => req.on('response', resolve));
    // The headers are here while the body is still on its way (all of it takes SLOW_BODY_MS).
    expect(res.complete).toBe(false);
    expect(res.statusCode).toBe(200);
    expect(Number(res.headers['content-length'])).toBeGreaterThan(200);
    req.destroy();
  });

  it('serves the demo document at each of the five paths, with CORS, and logs the requests', async () => {
    const logs: string[] = [];
    const result = await runMirrorPass(demo.mirrorUrls, {
      http,
      secrets: demo.secrets,
      rules,
      log: { log: (l) => logs.push(l) },
    });
    expect(result.taken?.config).toMatchObject({
      site: { url: `${demo.siteOrigin}/site/` },
      version: { versionCode: 4 },
    });
    expect(demo.mirrorUrls.map((u) => new URL(u).pathname)).toEqual([
      '/app20.json',
      '/kavora-bucket/js/apps/app20.json',
      '/apps/app20.json',
      '/js/apps/app20.json',
      '/apps/app20.json',
    ]);
    const res = await get(demo.mirrorUrls[4]);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse((await get('/control/requests')).text).map((r: { mirror: number }) => r.mirror)).toEqual([1, 5]);
  });

  it('is driven by the control API: modes, configuration, reset', async () => {
    let res = await get('/control/mirrors', {
      method: 'POST',
      body: JSON.stringify({ modes: ['refuse', '404', 'ok', 'ok', 'ok'] }),
    });
    expect(res.status).toBe(200);
    expect(demo.modes()).toEqual(['refuse', '404', 'ok', 'ok', 'ok']);
    res = await get('/control/mirror/5', { method: 'POST', body: JSON.stringify({ mode: 'sideways' }) });
    expect(res.status).toBe(400);
    await get('/control/config', {
      method: 'POST',
      body: JSON.stringify({ url: 'https://x.test/', version_code: '7' }),
    });
    expect(await ask(3)).toMatchObject({ kind: 'taken', versionCode: 7 });
    expect(await ask(1)).toMatchObject({ kind: 'socket' });
    await get('/control/reset', { method: 'POST' });
    expect(demo.modes()).toEqual(Array(5).fill('ok'));
    expect(await ask(1)).toMatchObject({ kind: 'taken', versionCode: 4 });
    expect(demo.requests().map((r) => r.mirror)).toEqual([1]);
    // What GET prints, edited, is what POST takes.
    const served = JSON.parse((await get('/control/config')).text);
    await get('/control/config', { method: 'POST', body: JSON.stringify({ ...served, version_code: '5' }) });
    expect(await ask(1)).toMatchObject({ kind: 'taken', versionCode: 5 });
    await get('/control/reset', { method: 'POST' });
  });

  it('delivers a push to every open event stream', async () => {
    const req = nodeHttp.get(demo.origin + '/events/push');
    const opened = new Promise<nodeHttp.IncomingMessage>((resolve) => req.on('response', resolve));
    const stream = await opened;
    // Resolves with the next chunk only. A chunk that arrives while no listener is attached is
    // lost.
    const next = () =>
      new Promise<string>((resolve) => stream.once('data', (c: Buffer) => resolve(c.toString('utf8'))));
    expect(await next()).toMatch(/^: connected/);
    // Listening starts before the push is sent, because the event may arrive ahead of the control
    // API's answer.
    const pushed = next();
    const message = { messageId: 'm1', data: { title: 'سلام' } };
    const sent = await get('/control/push', { method: 'POST', body: JSON.stringify(message) });
    expect(JSON.parse(sent.text)).toEqual({ delivered: 1 });
    expect(await pushed).toBe(`data: ${JSON.stringify(message)}\n\n`);
    // The server never ends an event stream by itself while the demo runs, so the client has to
    // drop it.
    req.destroy();
  });

  it('serves the site pages on an origin of their own, each with the bridge to the preview', async () => {
    expect(new URL(demo.siteOrigin).port).not.toBe(new URL(demo.origin).port);
    // The preview's origin holds no page of the site, so no page of it can reach the app's storage.
    expect((await get('/site/')).status).not.toBe(200);
    const site = (await get(`${demo.siteOrigin}/site/`)).text;
    expect(site).toContain(`var appOrigin = ${JSON.stringify(demo.origin)};`);
    expect((await get(`${demo.siteOrigin}/site2/`)).text).toContain('__kavoraFrameBridge');
  });

  it('serves the site pages, the probe and the slow package with its length', async () => {
    const site = (await get(`${demo.siteOrigin}/site/`)).text;
    for (const link of [
      'https://instagram.com/kavora',
      'https://t.me/kavora_channel',
      'tel:+989121234567',
      'page2.html',
    ]) {
      expect(site).toContain(link);
    }
    expect((await get(`${demo.siteOrigin}/site/page2.html`)).status).toBe(200);
    expect((await get('/probe', { method: 'HEAD' })).status).toBe(204);
    const pkg = await get('/demo/UpdateApp.apk', { method: 'HEAD' });
    expect(Number(pkg.headers['content-length'])).toBeGreaterThan(100_000);
  });

  it('cuts the site off on the control and serves the second site; reset brings the site back', async () => {
    await get('/control/site', { method: 'POST', body: JSON.stringify({ answering: false }) });
    await expect(get(`${demo.siteOrigin}/site/`)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await get(`${demo.siteOrigin}/site2/`)).text).toContain('id="title"');
    expect((await get('/control/site', { method: 'POST', body: '{"answering":"no"}' })).status).toBe(400);
    await get('/control/reset', { method: 'POST' });
    expect((await get(`${demo.siteOrigin}/site/`)).status).toBe(200);
  });

  it('has an icon for the site and for the origin, also without a preview', async () => {
    expect((await get(`${demo.siteOrigin}/site/`)).text).toContain(
      '<link rel="icon" type="image/png" href="/site/favicon.png">',
    );
    for (const p of [`${demo.siteOrigin}/site/favicon.png`, '/favicon.ico']) {
      expect(await get(p)).toMatchObject({
        status: 200,
        headers: expect.objectContaining({ 'content-type': 'image/png' }),
      });
    }
  });

  it('sends the ready addresses to the update screens with the configuration served now', async () => {
    const argumentOf = (location: string | undefined) => {
      const url = new URL(location ?? '', demo.origin);
      return { route: url.pathname, doc: JSON.parse(url.searchParams.get('jsonData') ?? 'null') };
    };
    demo.setConfig(demoDocument(demo, { version_code: '6' }));
    const offer = await get('/demo/update');
    expect(offer.status).toBe(302);
    // The demo's update_url is the package's address, so the offer and the download take the same.
    expect(argumentOf(offer.headers.location)).toEqual({
      route: '/updateApp',
      doc: demoDocument(demo, { version_code: '6' }),
    });
    expect(demoDocument(demo).update_url).toBe(`${demo.origin}/demo/UpdateApp.apk`);
    expect(argumentOf((await get('/demo/download')).headers.location)).toEqual({
      route: '/downloadUpdate',
      doc: demoDocument(demo, { version_code: '6', update_url: `${demo.origin}/demo/UpdateApp.apk` }),
    });
  });
});

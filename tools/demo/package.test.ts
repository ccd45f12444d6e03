/*
 * Runs `sendPackage` behind a real HTTP server on a free local port and checks what a client
 * receives, where the query string picks the behaviour. Held downloads take two kinds of request:
 * one opens the download and stays open, others release its parts by name. Names also tie together
 * the requests of the fail-once and range tests, and the server outlives the single test, so each
 * test needs names of its own. The helpers turn socket events into promises or counters that the
 * tests wait on.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { FAIL_ONCE_AT, PACKAGE_BYTES, PACKAGE_ETAG, sendPackage } from './package';

// The held package over a real socket: a part goes out only once it is released.
let server: http.Server;
let origin: string;
// The port is known only once the server listens, so `listen` is awaited before `address()` is
// read; the helpers use `origin` when called, after this hook.
beforeAll(async () => {
  server = http.createServer((req, res) => sendPackage(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// `close` calls back only when the open connections have ended, so a download still held here
// would keep this hook waiting. The tests therefore release their downloads to the last part.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * `part` may be text, so that malformed values can be sent just as they are.
 */
function release(name: string, part: number | string): Promise<{ status: number; body: unknown }> {
  return fetchJson(`${origin}/demo/UpdateApp.apk?release=${name}&part=${part}`);
}

function fetchJson(url: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      })
      .on('error', reject);
  });
}

/** Starts a held download; `received()` is how many bytes have come so far. */
function holdDownload(name: string, parts: number) {
  let received = 0;
  let ended = false;
  // Resolves when the headers arrive, before any of the body. That lets a test see an open
  // download with 0 bytes received.
  const arrived = new Promise<void>((resolve, reject) => {
    http
      .get(`${origin}/demo/UpdateApp.apk?hold=${name}&parts=${parts}`, (res) => {
        res.on('data', (c: Buffer) => (received += c.length));
        res.on('end', () => (ended = true));
        resolve();
      })
      .on('error', reject);
  });
  // The counters are handed out as functions, because plain values would stay frozen at 0 and
  // false.
  return { arrived, received: () => received, ended: () => ended };
}

/** Waits until `ready()` holds, polling the event loop (the bytes arrive on real sockets). */
async function until(ready: () => boolean): Promise<void> {
  // `setImmediate` lets the event loop handle sockets between two looks; awaiting an already
  // resolved promise would starve them. There is no limit here, so a condition that never holds
  // runs into the test's timeout.
  while (!ready()) await new Promise((resolve) => setImmediate(resolve));
}

describe('the held test package', () => {
  it('sends each part only once it is released, and ends with the last', async () => {
    const download = holdDownload('steps', 4);
    await download.arrived;
    expect(download.received()).toBe(0);
    for (const part of [1, 2, 3]) {
      expect((await release('steps', part)).body).toEqual({ waiting: false, sent: part, parts: 4 });
      // An exact comparison, so PACKAGE_BYTES must be divisible by 4 for the part boundaries to
      // fall on whole bytes.
      await until(() => download.received() === (PACKAGE_BYTES * part) / 4);
      expect(download.ended()).toBe(false);
    }
    // A release asked again changes nothing.
    expect((await release('steps', 3)).body).toEqual({ waiting: false, sent: 3, parts: 4 });
    await release('steps', 4);
    await until(download.ended);
    expect(download.received()).toBe(PACKAGE_BYTES);
  });

  it('keeps a release that comes before the download, and sends it when the download arrives', async () => {
    // No download has named its number of parts yet, hence null.
    expect((await release('early', 2)).body).toEqual({ waiting: true, sent: 0, parts: null });
    const download = holdDownload('early', 4);
    await until(() => download.received() === PACKAGE_BYTES / 2);
    expect(download.ended()).toBe(false);
    // A release counts up to its part: going from 2 to 4 frees part 3 as well, and the download
    // can end.
    await release('early', 4);
    await until(download.ended);
  });

  it.each(['0', 'x', '1000', ''])('refuses the release of part %j', async (part) => {
    expect((await release('bad', part)).status).toBe(400);
  });
});

describe('answers the download must refuse or survive', () => {
  const get = (query: string) =>
    new Promise<{
      status: number;
      type: string | undefined;
      length: string | undefined;
      bytes: number;
      broken: boolean;
    }>((resolve, reject) => {
      const req = http.get(`${origin}/demo/UpdateApp.apk?${query}`, (res) => {
        let bytes = 0;
        // May be called more than once, as a broken answer can raise both 'aborted' and 'error'.
        // Only the first call settles the promise.
        const done = (broken: boolean) =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            length: res.headers['content-length'],
            bytes,
            broken,
          });
        res.on('data', (c: Buffer) => {
          bytes += c.length;
          // A client that reads only the start of the huge answer.
          if (query === 'as=huge' && bytes >= 1024) {
            req.destroy();
            // Called in the same turn as `destroy`, before the events it causes, so stopping on
            // purpose is not reported as broken.
            done(false);
          }
        });
        res.on('end', () => done(false));
        res.on('aborted', () => done(true));
        res.on('error', () => done(true));
      });
      req.on('error', reject);
    });

  it('a web page, a declared 300 MB, and a first download that breaks off while the next is whole', async () => {
    expect(await get('as=html')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', broken: false });
    expect(await get('as=huge')).toMatchObject({ length: String(300 * 1024 * 1024), bytes: 1024 });
    // The order of these two calls is the test: the same name breaks off the first time and is
    // served whole the second.
    expect(await get('fail-once=t1')).toMatchObject({ broken: true, bytes: FAIL_ONCE_AT });
    expect(await get('fail-once=t1')).toMatchObject({ broken: false, bytes: PACKAGE_BYTES });
    expect(await get('as=503')).toMatchObject({ status: 503 });
  });

  it.each<[string, Record<string, string>, number, number]>([
    [
      'the rest of the file from the byte asked',
      { Range: 'bytes=1000-', 'If-Range': PACKAGE_ETAG },
      206,
      PACKAGE_BYTES - 1000,
    ],
    ['the whole file when the file changed', { Range: 'bytes=1000-', 'If-Range': '"other"' }, 200, PACKAGE_BYTES],
    ['416 past the end', { Range: `bytes=${PACKAGE_BYTES}-` }, 416, 0],
  ])('a range request gets %s, and is noted', async (_name, headers, status, bytes) => {
    // The three rows have different statuses and so different names. A further row with a status
    // already used would share its name, while the list read below must hold a single request.
    const name = `r${status}`;
    const answer = await new Promise<{ status: number; bytes: number; range?: string }>((resolve, reject) =>
      http
        .get(`${origin}/demo/UpdateApp.apk?seen=${name}`, { headers }, (res) => {
          let n = 0;
          res.on('data', (c: Buffer) => (n += c.length));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes: n, range: res.headers['content-range'] }));
        })
        .on('error', reject),
    );
    expect(answer).toMatchObject({ status, bytes });
    // The end of a content range is inclusive: a file of 5000 bytes would give "bytes
    // 1000-4999/5000", which is 4000 bytes.
    if (status === 206) expect(answer.range).toBe(`bytes 1000-${PACKAGE_BYTES - 1}/${PACKAGE_BYTES}`);
    expect((await fetchJson(`${origin}/demo/UpdateApp.apk?requests=${name}`)).body).toEqual([
      { range: headers.Range, ifRange: headers['If-Range'] ?? null },
    ]);
  });
});

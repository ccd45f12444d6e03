/*
 * Runs `runUpdateDownload` from start to outcome against an in-memory downloader whose server is
 * scripted request by request. `run` supplies the defaults and records what the job reports, while
 * `byTurn` spoils chosen answers and lets the later ones through. The tests then compare the
 * outcome, the files left behind and the exact sequence of requests. The downloader's `files` map
 * plays the storage, so filling it before a run stands for an earlier visit.
 */
import { createFakeDownloader, packageBytes, packageServer, sha256Hex, type Served } from '../testing/fakeDownloader';
import { runUpdateDownload, type Network } from './job';
import type { PackageTarget } from './plan';

const URL1 = 'https://dl.test/app.apk';
const URL2 = 'https://mirror.test/app.apk';
/**
 * 1,024,000 bytes: long enough that the cuts at 100,000 and 300,000 used below fall well inside
 * the file.
 */
const BODY = packageBytes(1000 * 1024);
const DIGEST = sha256Hex(BODY);
/**
 * The digest is that of `BODY`, so an intact download passes. Tests that need the failure of a
 * single address empty `urls`, or the mirror would be asked as well.
 */
const pinned: PackageTarget = { url: URL1, sha256: DIGEST, size: null, urls: [URL2] };
const FILE = `update-${DIGEST}.apk`;

/**
 * A network switched by hand. While it is up `whenOnline` resolves at once; while it is down each
 * caller is parked until `set(true)`.
 */
function online(): Network & { set(v: boolean): void } {
  let up = true;
  let wake: (() => void)[] = [];
  return {
    online: () => up,
    whenOnline: () => (up ? Promise.resolve() : new Promise<void>((r) => wake.push(r))),
    set(v) {
      up = v;
      // `splice(0)` empties the list before the first waiter is called, so each is woken once.
      if (v) for (const w of wake.splice(0)) w();
      wake = [];
    },
  };
}

/**
 * The defaults are evaluated per call, so runs share no files or network state unless a test
 * passes the same objects. `d` is returned for tests that left it to the default.
 */
async function run(
  target: PackageTarget,
  d = createFakeDownloader(packageServer(BODY)),
  network = online(),
  stallMs = 30_000,
) {
  const events: string[] = [];
  const percents: number[] = [];
  // Nothing aborts this signal, so a run has to end through its own outcome.
  const outcome = await runUpdateDownload(
    target,
    d,
    {
      progress: (p) => percents.push(p),
      // Network changes and log lines share one list, which keeps their order; a test that wants
      // only the former must filter it.
      waiting: (w) => events.push(w ? 'waiting' : 'online'),
      log: (l) => events.push(l),
    },
    { rules: { allowHttp: false }, network, signal: new AbortController().signal, stallMs },
  );
  // One string per request: the address, then its Range if it had one. `trim` removes the space
  // left when there is none. If-Range is not included and has to be read from `d.requests`.
  return { outcome, d, events, percents, asked: d.requests.map((r) => `${r.url} ${r.headers.Range ?? ''}`.trim()) };
}

/** A server that answers from `answers` by request number, then as `rest`. */
const byTurn =
  (answers: ((base: Served) => Served)[], rest = packageServer(BODY)) =>
  (req: Parameters<ReturnType<typeof packageServer>>[0], n: number) =>
    (answers[n] ?? ((b: Served) => b))(rest(req, n));

describe('the update download', () => {
  it('a pinned package arrives whole, is checked by the system and offered at its path', async () => {
    const { outcome, d, percents } = await run(pinned);
    expect(outcome).toEqual({ kind: 'ready', path: `/cache/update/${FILE}`, reused: false });
    expect(sha256Hex(d.files.get(FILE)!)).toBe(DIGEST);
    expect(d.checked).toEqual([FILE]);
    expect(percents.at(-1)).toBe(100);
  });

  it('broken off at 40 % it resumes with Range and If-Range, the percentage going on from where it was', async () => {
    // 40 % of 1,024,000 is 409,600, so the second request must ask for `bytes=409600-`.
    const cut = Math.floor(BODY.length * 0.4);
    const { outcome, d, percents, asked } = await run(
      pinned,
      createFakeDownloader(byTurn([(b) => ({ ...b, cutAfter: cut })])),
    );
    expect(outcome.kind).toBe('ready');
    expect(asked).toEqual([URL1, `${URL1} bytes=${cut}-`]);
    expect(d.requests[1].headers['If-Range']).toBe('"v1"');
    // 409,600 bytes before the break and 614,400 after it make exactly one body: nothing was sent
    // twice.
    expect(d.sent).toBe(BODY.length);
    expect(percents.every((p, i) => i === 0 || p >= percents[i - 1])).toBe(true);
  });

  it('a resumed request whose head was never told still moves the next one on to the end of the file', async () => {
    // The second answer delivers 100,000 bytes without its head. They must still count, or the
    // third request would ask from 100,000 again instead of 200,000.
    const server = byTurn([(b) => ({ ...b, cutAfter: 100_000 }), (b) => ({ ...b, cutAfter: 100_000, noHead: true })]);
    const { outcome, asked } = await run(pinned, createFakeDownloader(server));
    expect(outcome.kind).toBe('ready');
    expect(asked).toEqual([URL1, `${URL1} bytes=100000-`, `${URL1} bytes=200000-`]);
  });

  it('a connection that goes silent is given up after the stall time and resumed', async () => {
    // The promise never settles, so nothing but the stall time, 20 ms here, can end this request.
    const silent = (b: Served): Served => ({ ...b, pauseAfter: 100_000, resume: new Promise<void>(() => {}) });
    const { outcome, asked } = await run(pinned, createFakeDownloader(byTurn([silent])), online(), 20);
    expect(outcome.kind).toBe('ready');
    expect(asked).toEqual([URL1, `${URL1} bytes=100000-`]);
  });

  it('a body ended cleanly short of its Content-Length is resumed, never taken', async () => {
    // Only the body is shortened; the headers stay those of the whole file. As this run has no
    // digest, the promised length is what shows that 1000 bytes are not all.
    const short = (b: Served): Served => ({ ...b, body: b.body!.subarray(0, 1000) });
    const { outcome, asked } = await run({ ...pinned, sha256: null }, createFakeDownloader(byTurn([short])));
    expect(outcome.kind).toBe('ready');
    expect(asked).toEqual([URL1, `${URL1} bytes=1000-`]);
  });

  it('a 200 to a range request starts over instead of adding the whole file to the part', async () => {
    // Appending the second answer to the saved part would give 5000 + 1,024,000 bytes. The job
    // drops the part and sends a third request without a Range, and the final length proves the
    // file was not joined.
    const server = byTurn([
      (b) => ({ ...b, cutAfter: 5000 }),
      () => ({ status: 200, headers: { 'content-length': String(BODY.length) }, body: BODY }),
    ]);
    const { outcome, d, asked } = await run(pinned, createFakeDownloader(server));
    expect(outcome.kind).toBe('ready');
    expect(asked).toEqual([URL1, `${URL1} bytes=5000-`, URL1]);
    expect(d.files.get(FILE)!.length).toBe(BODY.length);
  });

  it('a file with another digest is deleted and shown as damaged; no address gives the pinned one', async () => {
    // Both addresses serve `BODY`, whose digest is not this one, so trying the mirror cannot help.
    // The empty list of files also rules out a leftover record.
    const { outcome, d } = await run({ ...pinned, sha256: 'b'.repeat(64) });
    expect(outcome).toMatchObject({ kind: 'failed', failure: { kind: 'damaged' } });
    expect([...d.files.keys()]).toEqual([]);
  });

  it('with a digest the second address serves when the first fails; without one only update_url is asked', async () => {
    const server = (req: { url: string; headers: Record<string, string> }, n: number): Served =>
      req.url === URL1 ? { status: 503 } : packageServer(BODY)(req, n);
    const first = await run(pinned, createFakeDownloader(server));
    expect([first.outcome.kind, first.asked]).toEqual(['ready', [URL1, URL2]]);
    // The mirror is still in `urls`, but without a digest it goes unused. The single entry in
    // `asked` also shows that a 503 is not tried again at the same address.
    const alone = await run({ ...pinned, sha256: null }, createFakeDownloader(server));
    expect([alone.outcome, alone.asked]).toEqual([
      { kind: 'failed', failure: { kind: 'server', detail: 'HTTP 503' } },
      [URL1],
    ]);
  });

  it('a finished package of an earlier visit is offered at once; files of other versions go', async () => {
    const d = createFakeDownloader(packageServer(BODY));
    d.files.set(FILE, BODY);
    // Leftovers under other names: a package and a record. The file named after the pinned digest
    // has to survive the clean-up that removes both.
    d.files.set('update-old.apk', new Uint8Array(10));
    d.files.set('update.apk.json', new TextEncoder().encode('{}'));
    const { outcome, asked } = await run(pinned, d);
    expect(outcome).toMatchObject({ kind: 'ready', reused: true });
    expect(asked).toEqual([]);
    expect([...d.files.keys()]).toEqual([FILE]);
  });

  it('a part saved by an earlier visit is resumed from its record', async () => {
    const d = createFakeDownloader(packageServer(BODY));
    const gone =
      (n: number) =>
      (b: Served): Served =>
        n === 0 ? { ...b, cutAfter: 300_000 } : { refuse: 'gone' };
    // The first visit gets 300,000 bytes and is then refused three times, with no mirror to finish
    // the job. A fifth request would reach the working server, so the job must give up within
    // four. Its files are copied into a fresh downloader, whose request list therefore shows the
    // second visit alone.
    await run({ ...pinned, urls: [] }, createFakeDownloader(byTurn([0, 1, 2, 3].map(gone)))).then(({ d: first }) =>
      first.files.forEach((v, k) => d.files.set(k, v)),
    );
    const { outcome, asked } = await run(pinned, d);
    expect(outcome.kind).toBe('ready');
    expect(asked).toEqual([`${URL1} bytes=300000-`]);
  });

  // The first row has no Content-Length, so its head is taken: the total falls back to the
  // document's 512,000 bytes, which equals the cap. Only counting the bytes as they arrive can
  // stop the 1,024,000-byte body. The sign-in page stays on https, so its media type gives it
  // away.
  it.each<[string, Served, PackageTarget, string]>([
    [
      'a body past update_size, cut while it arrives',
      { status: 200, headers: { 'content-type': 'application/octet-stream' }, body: BODY },
      { ...pinned, size: 500 * 1024 },
      'too-large',
    ],
    [
      'a sign-in page told only with the end',
      {
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: BODY,
        lateHead: true,
        chain: [URL1, 'https://portal.test/login'],
      },
      pinned,
      'sign-in',
    ],
    [
      'a redirect off https',
      {
        status: 200,
        headers: { 'content-length': '10' },
        body: BODY.subarray(0, 10),
        chain: [URL1, 'http://x.test/a'],
      },
      pinned,
      'damaged',
    ],
  ])('%s is refused and nothing is kept', async (_name, answer, target, failure) => {
    // The same answer meets every request and there is no mirror, so the failure reported is the
    // one this answer causes.
    const { outcome, d } = await run(
      { ...target, urls: [] },
      createFakeDownloader(() => answer),
    );
    expect(outcome).toMatchObject({ kind: 'failed', failure: { kind: failure } });
    if (failure === 'sign-in') expect(outcome).toMatchObject({ failure: { page: 'https://portal.test/login' } });
    expect([...d.files.keys()].filter((f) => f.endsWith('.apk'))).toEqual([]);
  });

  it('a file the system does not read as this app is deleted and shown as foreign', async () => {
    const d = createFakeDownloader(packageServer(BODY));
    // The bytes and the digest are right here, so the refusal can come only from the system's
    // check of the finished file.
    d.verdict = 'other-signer';
    const { outcome } = await run(pinned, d);
    expect(outcome).toMatchObject({ kind: 'failed', failure: { kind: 'foreign' } });
    expect(d.files.has(FILE)).toBe(false);
  });

  it('offline, it waits for the network and goes on from the part', async () => {
    const network = online();
    const server = byTurn([
      (b) => {
        // The network goes down while the first request is being answered, so the job finds itself
        // offline when the cut reaches it.
        network.set(false);
        return { ...b, cutAfter: 100_000 };
      },
      () => ({ refuse: 'no route' }),
    ]);
    const d = createFakeDownloader(server);
    const running = run(pinned, d, network);
    // Yields one timer turn, so that the job's pending promise steps run until it waits for the
    // network. Switching it on sooner could leave no wait to observe.
    await new Promise((r) => setTimeout(r, 0));
    network.set(true);
    const { outcome, events, asked } = await running;
    expect(outcome.kind).toBe('ready');
    expect(events.filter((e) => e === 'waiting' || e === 'online')).toEqual(['waiting', 'online']);
    // Only the last request is compared, since an attempt refused on the way does not matter as
    // long as the download goes on from byte 100,000.
    expect(asked.at(-1)).toBe(`${URL1} bytes=100000-`);
  });
});

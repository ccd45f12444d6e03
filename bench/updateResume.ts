// The update download over a loopback server that cuts every connection after 5 MB: a 50 MB
// package must arrive whole (its digest checked), resumed from what was saved, so that the
// server sends not much more than the file once. Runs the app's download job with the
// preview's fetch downloader (Node's fetch, the update folder in memory).
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createWebDownloader } from '../src/platform/downloader.web';
import { runUpdateDownload } from '../src/update/job';

const MB = 1024 * 1024;
const SIZE = 50 * MB;
const CUT = 5 * MB;
const body = Buffer.alloc(SIZE);
for (let i = 0; i < SIZE; i += 4) body.writeUInt32LE((i * 2654435761) >>> 0, i);
const digest = createHash('sha256').update(body).digest('hex');
const ETAG = '"bench"';

let sent = 0;
let requests = 0;
const server = http.createServer(async (req, res) => {
  requests++;
  const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  const from = range && req.headers['if-range'] === ETAG ? Number(range[1]) : 0;
  res.writeHead(from ? 206 : 200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': String(SIZE - from),
    ...(from ? { 'Content-Range': `bytes ${from}-${SIZE - 1}/${SIZE}` } : {}),
    ETag: ETAG,
  });
  let at = from;
  let thisAnswer = 0;
  while (at < SIZE) {
    const piece = body.subarray(at, Math.min(SIZE, at + 64 * 1024, at + (CUT - thisAnswer)));
    const more = res.write(piece);
    sent += piece.length;
    thisAnswer += piece.length;
    at += piece.length;
    if (thisAnswer >= CUT && at < SIZE) {
      // Let what was written reach the socket, then break the connection.
      await new Promise((r) => setTimeout(r, 20));
      res.destroy();
      return;
    }
    if (!more) await new Promise((r) => res.once('drain', r));
  }
  res.end();
});

async function main() {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/UpdateApp.apk`;
  const downloader = createWebDownloader((input, init) => fetch(input, init));
  const start = performance.now();
  const outcome = await runUpdateDownload(
    { url, sha256: digest, size: SIZE, urls: [] },
    downloader,
    { progress: () => {}, waiting: () => {}, log: () => {} },
    {
      rules: { allowHttp: true },
      network: { online: () => true, whenOnline: async () => {} },
      signal: new AbortController().signal,
    },
  );
  const wall = performance.now() - start;
  server.close();
  const ratio = sent / SIZE;
  const whole = outcome.kind === 'ready' && (await downloader.sha256(outcome.path.split(':').pop()!)) === digest;
  console.log(
    `update download: ${SIZE / MB} MB, connection cut every ${CUT / MB} MB: ${outcome.kind}` +
      `${whole ? ' with the pinned digest' : ''}, ${requests} requests, server sent ${(sent / MB).toFixed(1)} MB ` +
      `= ${ratio.toFixed(3)} x the file (goal <= 1.1), wall ${(wall / 1000).toFixed(1)} s`,
  );
  if (!whole || ratio > 1.1) process.exit(1);
}

void main();

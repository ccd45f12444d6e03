// The test package the update download fetches: a few hundred kilobytes that start like a zip
// file, sent slowly enough for the download screen to count up.
//
// A download asked for with `?hold=NAME&parts=N` is sent in N equal parts, each only when it is
// released by a request for `?release=NAME&part=K` (the first K parts go out), so that a test
// sees every step of the progress, whatever the speed of the machine. A release answers
// `{ waiting, sent, parts }`; until the held download has arrived it answers `waiting: true` and
// the parts it has been told to send go out once it does.
//
// The package is served as a real server does: with an ETag, and a `Range` request (with its
// `If-Range`) answered 206 from the byte asked for. Every request whose address holds
// `seen=NAME` is noted, and `?requests=NAME` lists them (`{ range, ifRange }`), so a test can see
// the resume.
//
// Answers the download must refuse or survive: `?as=html` is a captive portal's sign-in page,
// `?as=huge` declares 300 MB (and sends only a little, until the client gives up), `?as=503` is a
// server that fails, and `?fail-once=NAME` breaks off the first download of that name at 40 %;
// the requests after it (the resume among them) are answered as usual.
import { createHash } from 'node:crypto';
import type http from 'node:http';
import { CORS, drip, sendJson } from './http';

/** The test package: its size and the time it takes to send. */
export const PACKAGE_BYTES = 300 * 1024;
export const PACKAGE_MS = 3_000;

function makeBody(): Buffer {
  const body = Buffer.alloc(PACKAGE_BYTES);
  for (let i = 0; i < body.length; i++) body[i] = (i * 31 + 7) & 0xff;
  body.write('PK\u0003\u0004', 0, 'latin1');
  return body;
}
const BODY = makeBody();
const packageBody = () => BODY;

/** The test package's digest, which the demo's document pins. */
export const PACKAGE_SHA256 = createHash('sha256').update(BODY).digest('hex');
export const PACKAGE_ETAG = `"${PACKAGE_SHA256.slice(0, 16)}"`;
/** Where the first download of a `fail-once` name breaks off. */
export const FAIL_ONCE_AT = Math.floor(PACKAGE_BYTES * 0.4);

/** The requests noted under each `seen` name. */
const seen = new Map<string, { range: string | null; ifRange: string | null }[]>();

interface Held {
  res: http.ServerResponse | null;
  parts: number;
  /** Parts released so far, and parts written to the response. */
  released: number;
  sent: number;
}

const held = new Map<string, Held>();
const MAX_PARTS = 100;

function sendReleased(h: Held, body: Buffer): void {
  if (!h.res) return;
  const size = Math.ceil(body.length / h.parts);
  while (h.sent < Math.min(h.released, h.parts)) {
    h.res.write(body.subarray(h.sent * size, (h.sent + 1) * size));
    h.sent++;
  }
  if (h.sent === h.parts) h.res.end();
}

function whole(value: string | null, min: number, max: number): number | null {
  if (value === null || !/^[0-9]{1,3}$/.test(value)) return null;
  const n = Number(value);
  return n >= min && n <= max ? n : null;
}

/** Names whose first download was broken off already. */
const failedOnce = new Set<string>();
export const HUGE_BYTES = 300 * 1024 * 1024;

function sendAnswerToRefuse(kind: string, res: http.ServerResponse): boolean {
  if (kind === 'html') {
    res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end('<!doctype html><title>Sign in to the Wi-Fi</title><form><input name="phone"></form>');
    return true;
  }
  if (kind === 'huge') {
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(HUGE_BYTES),
      'Cache-Control': 'no-store',
    });
    res.write(packageBody().subarray(0, 1024));
    // The client stops reading at the headers; the socket goes when it does, or after a while.
    const timer = setTimeout(() => res.destroy(), 30_000);
    res.on('close', () => clearTimeout(timer));
    return true;
  }
  return false;
}

export function sendPackage(req: http.IncomingMessage, res: http.ServerResponse): void {
  const query = new URL(req.url ?? '/', 'http://demo.invalid').searchParams;
  if (sendAnswerToRefuse(query.get('as') ?? '', res)) return;
  const noted = query.get('seen');
  if (noted !== null) {
    const list = seen.get(noted) ?? [];
    list.push({ range: req.headers.range ?? null, ifRange: (req.headers['if-range'] as string | undefined) ?? null });
    seen.set(noted, list);
  }
  const listed = query.get('requests');
  if (listed !== null) return sendJson(res, 200, seen.get(listed) ?? []);
  if (query.get('as') === '503') {
    res.writeHead(503, { ...CORS, 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
    return void res.end('busy');
  }
  const once = query.get('fail-once');
  if (once !== null && !failedOnce.has(once)) {
    failedOnce.add(once);
    res.writeHead(200, {
      ...CORS,
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(PACKAGE_BYTES),
      ETag: PACKAGE_ETAG,
      'Cache-Control': 'no-store',
    });
    res.write(packageBody().subarray(0, FAIL_ONCE_AT));
    // 40 % of the package, then the connection breaks.
    setTimeout(() => res.destroy(), 200);
    return;
  }
  const release = query.get('release');
  if (release !== null) {
    const part = whole(query.get('part'), 1, MAX_PARTS);
    if (part === null) return sendJson(res, 400, { error: 'part: a whole number from 1' });
    const h = held.get(release) ?? { res: null, parts: MAX_PARTS, released: 0, sent: 0 };
    held.set(release, h);
    h.released = Math.max(h.released, part);
    sendReleased(h, packageBody());
    return sendJson(res, 200, { waiting: h.res === null, sent: h.sent, parts: h.res ? h.parts : null });
  }

  const hold = query.get('hold');
  const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
  const ifRange = req.headers['if-range'];
  const from = range && hold === null && (ifRange === undefined || ifRange === PACKAGE_ETAG) ? Number(range[1]) : 0;
  if (from >= PACKAGE_BYTES) {
    res.writeHead(416, { ...CORS, 'Content-Range': `bytes */${PACKAGE_BYTES}` });
    return void res.end();
  }
  res.writeHead(from > 0 ? 206 : 200, {
    ...CORS,
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': String(PACKAGE_BYTES - from),
    ...(from > 0 ? { 'Content-Range': `bytes ${from}-${PACKAGE_BYTES - 1}/${PACKAGE_BYTES}` } : {}),
    'Content-Disposition': 'attachment; filename="UpdateApp.apk"',
    ETag: PACKAGE_ETAG,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  });
  if (req.method === 'HEAD') return void res.end();
  const parts = whole(query.get('parts'), 1, MAX_PARTS);
  if (hold === null || parts === null) return drip(res, packageBody().subarray(from), PACKAGE_MS);
  const name = hold;
  const h = held.get(name) ?? { res: null, parts, released: 0, sent: 0 };
  Object.assign(h, { res, parts, sent: 0 });
  held.set(name, h);
  res.on('close', () => {
    if (held.get(name) === h) held.delete(name);
  });
  // Headers first, so that the download has started (at %0) before any part is released.
  res.flushHeaders();
  sendReleased(h, packageBody());
}

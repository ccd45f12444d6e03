// The update folder and its requests in memory, with a server the test plays: by default one
// that serves a package as a real server does (Range, If-Range, ETag), and can cut a body short,
// answer late or lie.
import { createHash } from 'node:crypto';
import type { Downloader, PackageAnswerHead, PackageFetch, PackageFetchEnd, PackageVerdict } from '../platform/types';

export interface Served {
  status?: number;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** The addresses the client saw, the request's own first (default: the request alone). */
  chain?: string[];
  /** The connection breaks after this many bytes of the body. */
  cutAfter?: number;
  /** The connection fails before any answer. */
  refuse?: string;
  /** The head is told only with the end (as a late report of the phone's library). */
  lateHead?: boolean;
  /** The head is never told: the body is written and the request fails (a report that never came). */
  noHead?: boolean;
  /** The body stops after this many bytes until `resume` resolves. */
  pauseAfter?: number;
  resume?: Promise<void>;
}
export interface AskedRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
}
export type FakeServer = (req: AskedRequest, n: number) => Served;

export const sha256Hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A package of `size` bytes whose content depends on `seed`. */
export function packageBytes(size: number, seed = 1): Uint8Array {
  const body = new Uint8Array(size);
  for (let i = 0; i < size; i++) body[i] = (i * 31 + seed * 7) & 0xff;
  return body;
}

/** A server of `body` that honours Range and If-Range against `etag`, as most do. */
export function packageServer(
  body: Uint8Array,
  { etag = '"v1"', type = 'application/vnd.android.package-archive', cutEvery = 0 } = {},
): FakeServer {
  return (req): Served => {
    const range = /^bytes=(\d+)-$/.exec(req.headers.Range ?? '');
    const ifRange = req.headers['If-Range'];
    const base: Record<string, string> = { 'content-type': type, etag };
    if (range && (ifRange === undefined || ifRange === etag)) {
      const from = Number(range[1]);
      if (from >= body.length) return { status: 416, headers: { 'content-range': `bytes */${body.length}` } };
      return {
        status: 206,
        headers: {
          ...base,
          'content-length': String(body.length - from),
          'content-range': `bytes ${from}-${body.length - 1}/${body.length}`,
        },
        body: body.subarray(from),
        ...(cutEvery ? { cutAfter: cutEvery } : {}),
      };
    }
    return {
      status: 200,
      headers: { ...base, 'content-length': String(body.length) },
      body,
      ...(cutEvery ? { cutAfter: cutEvery } : {}),
    };
  };
}

export interface FakeDownloader extends Downloader {
  files: Map<string, Uint8Array>;
  requests: AskedRequest[];
  /** Bytes of bodies written, all told. */
  sent: number;
  server: FakeServer;
  verdict: PackageVerdict;
  checked: string[];
}

const CHUNK = 64 * 1024;

export function createFakeDownloader(server: FakeServer = () => ({ status: 404 })): FakeDownloader {
  const d: FakeDownloader = {
    files: new Map(),
    requests: [],
    sent: 0,
    server,
    verdict: 'ours',
    checked: [],
    async fetch(req: PackageFetch): Promise<PackageFetchEnd> {
      const asked = { url: req.url, headers: { ...req.headers } };
      const answer = d.server(asked, d.requests.push(asked) - 1);
      await Promise.resolve();
      if (answer.refuse !== undefined) return { kind: 'failed', head: null, detail: answer.refuse };
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(answer.headers ?? {})) headers[k.toLowerCase()] = v;
      const head: PackageAnswerHead = { status: answer.status ?? 200, headers, chain: answer.chain ?? [req.url] };
      if (!answer.lateHead && !answer.noHead && !req.onHead(head)) return { kind: 'cancelled', head };
      const body = answer.body ?? new Uint8Array();
      const limit = Math.min(body.length, answer.cutAfter ?? Infinity);
      let file = req.append ? (d.files.get(req.file) ?? new Uint8Array()) : new Uint8Array();
      for (let at = 0; at < limit;) {
        if (answer.pauseAfter !== undefined && at >= answer.pauseAfter && answer.resume) {
          const aborted = new Promise<void>((r) => req.signal.addEventListener('abort', () => r()));
          await Promise.race([answer.resume, aborted]);
          delete answer.resume;
        }
        if (req.signal.aborted) return { kind: 'cancelled', head };
        const end = answer.pauseAfter !== undefined && at < answer.pauseAfter ? answer.pauseAfter : at + CHUNK;
        const piece = body.subarray(at, Math.min(limit, end));
        const grown = new Uint8Array(file.length + piece.length);
        grown.set(file);
        grown.set(piece, file.length);
        file = grown;
        d.files.set(req.file, file);
        d.sent += piece.length;
        at += piece.length;
        if (!req.onBytes(at)) return { kind: 'cancelled', head };
      }
      if (!d.files.has(req.file)) d.files.set(req.file, file);
      if (answer.noHead) return { kind: 'failed', head: null, detail: 'connection reset' };
      if (limit < body.length) return { kind: 'failed', head, detail: 'connection reset' };
      return { kind: 'ended', head };
    },
    list: async () => [...d.files.keys()],
    size: async (file) => d.files.get(file)?.length ?? null,
    sha256: async (file) => (d.files.has(file) ? sha256Hex(d.files.get(file)!) : null),
    remove: async (file) => void d.files.delete(file),
    readText: async (file) => (d.files.has(file) ? new TextDecoder().decode(d.files.get(file)) : null),
    writeText: async (file, text) => void d.files.set(file, new TextEncoder().encode(text)),
    path: (file) => `/cache/update/${file}`,
    checkPackage: async (file) => {
      d.checked.push(file);
      return d.verdict;
    },
  };
  return d;
}

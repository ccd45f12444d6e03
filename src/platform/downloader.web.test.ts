/*
 * Runs a browser downloader against scripted fetch answers and compares its outcome, its progress
 * reports and the files it hands over. Each case builds a fake response with `answer` and passes
 * it through `setup`, which records the calls made around the downloader. The fake reader tallies
 * what was pulled in the module-wide `reads`, which is emptied before each test, so the counts
 * belong to one test at a time.
 */
import { createWebDownloader } from './downloader.web';
import { MAX_PACKAGE_BYTES } from './packageResponse';
import type { DownloadRequest } from './types';

const APK = 'application/vnd.android.package-archive';

interface Served {
  status?: number;
  /** The declared length: the chunks' sum (true), none (false), or a number. */
  length?: boolean | number;
  type?: string;
  /** Where the browser's redirects ended. */
  url?: string;
}

/** How much of every body was read, and whether its reading was cancelled. */
const reads = { bytes: 0, cancelled: false };

/** A fetch answer whose body arrives in the given chunks. */
function answer(chunks: number[], { status = 200, length = true, type = APK, url = '' }: Served = {}) {
  const total = chunks.reduce((a, b) => a + b, 0);
  // With chunks of 100, 300 and 400, true declares "800". A number is declared as it is, whatever
  // the chunks hold, so a five-byte body can claim to be over the cap.
  const declared = length === true ? String(total) : length === false ? null : String(length);
  let i = 0;
  const headers: Record<string, string | null> = { 'content-length': declared, 'content-type': type };
  return {
    ok: status >= 200 && status < 300,
    status,
    url,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    body: {
      getReader: () => ({
        read: async () => {
          // A cancelled body ends at once, even with chunks left, so reads after the cancel add
          // nothing to the tally.
          if (reads.cancelled || i >= chunks.length) return { done: true };
          // Counted before the return below moves `i` on; after it, the tally would take the next
          // chunk's size.
          reads.bytes += chunks[i];
          return { done: false, value: new Uint8Array(chunks[i++]) };
        },
        cancel: async () => void (reads.cancelled = true),
      }),
    },
  } as unknown as Response;
}

beforeEach(() => Object.assign(reads, { bytes: 0, cancelled: false }));

/**
 * Takes a function, not a ready answer, so a rejecting case creates its rejected promise only when
 * the fetch is made.
 */
function setup(response: () => Promise<Response>) {
  const saved: { size: number; type: string; name: string }[] = [];
  const fetched: string[] = [];
  const d = createWebDownloader({
    fetch: (async (url: string) => {
      fetched.push(url);
      return response();
    }) as typeof fetch,
    save: (blob, name) => {
      saved.push({ size: blob.size, type: blob.type, name });
      return `Downloads/${name}`;
    },
  });
  const events: string[] = [];
  const req: DownloadRequest = {
    url: 'https://dl.test/demo/UpdateApp.apk',
    fileName: 'UpdateApp9.apk',
    // Percentages are kept as text: 100 of 800 bytes is expected as "12.5", then 400 as "50" and
    // 800 as "100".
    onProgress: (_n, p) => events.push(String(p)),
  };
  return { d, req, events, saved, fetched };
}

describe('browser downloader', () => {
  it.each([
    [
      'reports progress from the stream and saves the whole file under its name',
      async () => answer([100, 300, 400]),
      ['12.5', '50', '100'],
      { kind: 'saved', path: 'Downloads/UpdateApp9.apk' },
      [{ size: 800, type: 'application/vnd.android.package-archive', name: 'UpdateApp9.apk' }],
    ],
    [
      'without a length tells only the end',
      async () => answer([10, 10], { length: false }),
      ['100'],
      { kind: 'saved', path: 'Downloads/UpdateApp9.apk' },
      [{ size: 20, type: 'application/vnd.android.package-archive', name: 'UpdateApp9.apk' }],
    ],
    ['an HTTP error saves nothing', async () => answer([5], { status: 404 }), [], { kind: 'status', status: 404 }, []],
    [
      'a redirect from https to http saves nothing',
      async () => answer([5], { url: 'http://portal.test/apk' }),
      [],
      { kind: 'rejected', reason: 'insecure-redirect' },
      [],
    ],
    [
      "a captive portal's page saves nothing",
      async () => answer([5], { type: 'text/html;charset=utf-8' }),
      [],
      { kind: 'rejected', reason: 'html' },
      [],
    ],
    [
      'a declared length over the cap saves nothing',
      async () => answer([5], { length: MAX_PACKAGE_BYTES + 1 }),
      [],
      { kind: 'rejected', reason: 'too-large' },
      [],
    ],
    [
      'a network failure saves nothing',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      [],
      { kind: 'failed', detail: 'Failed to fetch' },
      [],
    ],
  ])('%s', async (_case, response, progress, outcome, files) => {
    const { d, req, events, saved } = setup(response as () => Promise<Response>);
    expect(await d.download(req)).toEqual({ fileName: 'UpdateApp9.apk', ...outcome });
    expect(events).toEqual(progress);
    expect(saved).toEqual(files);
  });

  it('stops reading a body without a length once it passes the cap, and saves nothing', async () => {
    const mb = 1024 * 1024;
    // The array holds 250 sizes, not 250 MB: a chunk is allocated only when it is read.
    const { d, req, saved } = setup(async () => answer(Array(250).fill(mb), { length: false }));
    expect(await d.download(req)).toEqual({ kind: 'rejected', fileName: 'UpdateApp9.apk', reason: 'too-large' });
    // The expected count fits a cap of at least 200 MB and under 201 MB: 200 chunks may pass, the
    // 201st goes over, and the 49 after it stay unread.
    expect([reads.bytes, reads.cancelled, saved]).toEqual([201 * mb, true, []]);
  });
});

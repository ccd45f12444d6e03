/*
 * Runs the browser downloader with an injected fetch and save, so neither the network nor the page
 * is touched. A table gives, for one request, the answer to serve and the progress, outcome and
 * saved files expected from it.
 */
import { createWebDownloader } from './downloader.web';
import type { DownloadRequest } from './types';

/** A fetch answer whose body arrives in the given chunks. */
function answer(chunks: number[], { status = 200, length = true } = {}) {
  // The numbers in `chunks` are sizes in bytes, and their sum is what Content-Length declares.
  const total = chunks.reduce((a, b) => a + b, 0);
  let i = 0;
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-length' && length ? String(total) : null) },
    body: {
      getReader: () => ({
        // `new Uint8Array(n)` makes a chunk of n zero bytes. The position is shared by all readers
        // of one answer, so its body can be read once.
        read: async () => (i < chunks.length ? { done: false, value: new Uint8Array(chunks[i++]) } : { done: true }),
      }),
    },
  } as unknown as Response;
}

/**
 * Takes a function, so that a rejected answer is created only when the downloader fetches.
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
    url: 'http://127.0.0.1:9/demo/UpdateApp.apk',
    fileName: 'UpdateApp9.apk',
    onProgress: (_n, p) => events.push(String(p)),
  };
  return { d, req, events, saved, fetched };
}

describe('browser downloader', () => {
  // Chunks of 100, 300 and 400 bytes bring the count to 100, 400 and 800 of 800, hence 12.5, 50
  // and 100. Without a length no percentage can be worked out, so a single 100 is told after the
  // last chunk.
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
      'a network failure saves nothing',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      [],
      { kind: 'failed', detail: 'Failed to fetch' },
      [],
    ],
  ])('%s', async (_case, response, progress, outcome, files) => {
    const { d, req, events, saved } = setup(response as () => Promise<Response>);
    // The rows leave out the file name because it is part of the outcome in all of them.
    expect(await d.download(req)).toEqual({ fileName: 'UpdateApp9.apk', ...outcome });
    expect(events).toEqual(progress);
    expect(saved).toEqual(files);
  });
});

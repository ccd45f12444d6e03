import { createWebDownloader } from './downloader.web';
import type { DownloadRequest } from './types';

/** A fetch answer whose body arrives in the given chunks. */
function answer(chunks: number[], { status = 200, length = true } = {}) {
  const total = chunks.reduce((a, b) => a + b, 0);
  let i = 0;
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-length' && length ? String(total) : null) },
    body: {
      getReader: () => ({
        read: async () => (i < chunks.length ? { done: false, value: new Uint8Array(chunks[i++]) } : { done: true }),
      }),
    },
  } as unknown as Response;
}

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
    onComplete: (path) => events.push(`done ${path}`),
    onError: (e) => events.push(`error ${e}`),
  };
  return { d, req, events, saved, fetched };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('browser downloader', () => {
  it('reports progress from the stream and saves the whole file under its name', async () => {
    const { d, req, events, saved } = setup(async () => answer([100, 300, 400]));
    await d.start(req);
    await settle();
    expect(events).toEqual(['12.5', '50', '100', 'done Downloads/UpdateApp9.apk']);
    expect(saved).toEqual([{ size: 800, type: 'application/vnd.android.package-archive', name: 'UpdateApp9.apk' }]);
  });

  it('without a length it tells only the end', async () => {
    const { d, req, events } = setup(async () => answer([10, 10], { length: false }));
    await d.start(req);
    await settle();
    expect(events).toEqual(['100', 'done Downloads/UpdateApp9.apk']);
  });

  it.each([
    ['an HTTP error', async () => answer([5], { status: 404 }), 'error HTTP 404'],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'error Failed to fetch'],
  ])('reports %s and saves nothing', async (_case, response, line) => {
    const { d, req, events, saved } = setup(response as () => Promise<Response>);
    await d.start(req);
    await settle();
    expect(events).toEqual([line]);
    expect(saved).toEqual([]);
  });
});

import { createDownloader, type AnswerInfo, type BlobUtilLike } from './downloader';
import type { PackageFetch } from './types';

const CACHE = '/data/user/0/com.kavora.app/cache';

/** The library as the phone's downloader meets it: each fetch is played by the test. */
function fakeLib() {
  const calls: { options: object; url: string; headers: Record<string, string>; cancelled: boolean }[] = [];
  let play: (task: {
    state(info: AnswerInfo): void;
    progress(n: number): void;
    end(info: AnswerInfo): void;
    fail(e: Error): void;
  }) => void = () => {};
  const lib: BlobUtilLike = {
    fs: {
      dirs: { CacheDir: CACHE },
      unlink: async () => {},
      ls: async () => [],
      exists: async () => true,
      mkdir: async () => {},
      stat: async () => ({ size: '10', type: 'file' }),
      hash: async () => 'ab',
      readFile: async () => '',
      writeFile: async () => {},
    },
    config: (options) => ({
      fetch: (_m, url, headers) => {
        const call = { options, url, headers, cancelled: false };
        calls.push(call);
        let onState: (i: AnswerInfo) => void = () => {};
        let onProgress: (n: number, t: number) => void = () => {};
        let settle!: { ok(i: AnswerInfo): void; no(e: Error): void };
        const task = new Promise<{ info(): AnswerInfo }>((ok, no) => {
          settle = { ok: (i) => ok({ info: () => i }), no };
        }) as ReturnType<ReturnType<BlobUtilLike['config']>['fetch']>;
        task.taskId = 't1';
        task.stateChange = (cb) => ((onState = cb), task);
        task.progress = (_c, cb) => ((onProgress = cb), task);
        task.cancel = () => {
          call.cancelled = true;
          settle.no(new Error('canceled'));
        };
        setTimeout(() =>
          play({ state: (i) => onState(i), progress: (n) => onProgress(n, 0), end: settle.ok, fail: settle.no }),
        );
        return task;
      },
    }),
  };
  return { lib, calls, setPlay: (p: typeof play) => (play = p) };
}

const info = (status: number, headers: Record<string, string> = {}, redirects?: string[]): AnswerInfo => ({
  taskId: 't1',
  status,
  headers,
  redirects: redirects ?? [],
});

function request(over: Partial<PackageFetch> = {}): PackageFetch & { heads: unknown[] } {
  const heads: unknown[] = [];
  return {
    url: 'https://dl.test/app.apk',
    file: 'update.apk',
    headers: {},
    append: false,
    onHead: (h) => (heads.push(h), true),
    onBytes: () => true,
    signal: new AbortController().signal,
    heads,
    ...over,
  };
}

describe('the phone downloader (react-native-blob-util)', () => {
  it('resumes by appending to the part, with the request headers, and tells the head in lower case', async () => {
    const { lib, calls, setPlay } = fakeLib();
    setPlay((t) =>
      t.end(info(206, { 'Content-Range': 'bytes 4-9/10' }, ['https://dl.test/app.apk', 'https://cdn.test/a'])),
    );
    const d = createDownloader(lib, async () => 'ours');
    const end = await d.fetch(request({ append: true, headers: { Range: 'bytes=4-', 'If-Range': '"v"' } }));
    expect(calls[0]).toMatchObject({
      options: { path: `${CACHE}/update/update.apk`, overwrite: false, followRedirect: true },
      headers: { Range: 'bytes=4-', 'If-Range': '"v"' },
    });
    expect(end).toEqual({
      kind: 'ended',
      head: {
        status: 206,
        headers: { 'content-range': 'bytes 4-9/10' },
        chain: ['https://dl.test/app.apk', 'https://cdn.test/a'],
      },
    });
  });

  it('a head the caller refuses, or bytes past its cap, cancel the request', async () => {
    const { lib, calls, setPlay } = fakeLib();
    setPlay((t) => t.state(info(200, { 'content-type': 'text/html' })));
    const d = createDownloader(lib, async () => 'ours');
    expect(await d.fetch(request({ onHead: () => false }))).toMatchObject({ kind: 'cancelled', head: { status: 200 } });
    setPlay((t) => t.progress(500));
    expect(await d.fetch(request({ onBytes: (n) => n < 100 }))).toMatchObject({ kind: 'cancelled' });
    expect(calls.map((c) => c.cancelled)).toEqual([true, true]);
  });

  it('a broken transfer is a failure with the head heard before it; the screen closing cancels', async () => {
    const { lib, setPlay } = fakeLib();
    setPlay((t) => {
      t.state(info(200));
      t.fail(new Error('Download interrupted.'));
    });
    const d = createDownloader(lib, async () => 'ours');
    expect(await d.fetch(request())).toMatchObject({
      kind: 'failed',
      detail: 'Download interrupted.',
      head: { status: 200 },
    });
    setPlay(() => {});
    const stop = new AbortController();
    const pending = d.fetch(request({ signal: stop.signal }));
    await new Promise((r) => setTimeout(r, 0));
    stop.abort();
    expect(await pending).toMatchObject({ kind: 'cancelled' });
  });
});

import type { ReactNativeBlobUtilConfig } from 'react-native-blob-util';
import { createDownloader, type AnswerInfo, type BlobUtilLike } from './downloader';
import { MAX_PACKAGE_BYTES } from './packageResponse';
import type { DownloadRequest, PackageVerdict } from './types';

const CACHE = '/data/user/0/com.kavora.app/cache';
const APK = 'application/vnd.android.package-archive';

/** A stand-in for the library: records each fetch and lets the test play the server. */
function fakeBlobUtil() {
  const unlinked: string[] = [];
  const fetches: {
    options: ReactNativeBlobUtilConfig;
    url: string;
    cancelled: boolean;
    /** The headers arrive. */
    answer(info: Partial<AnswerInfo>): void;
    report(received: number, total: number): void;
    finish(status?: number): void;
    fail(e: Error): void;
  }[] = [];
  const lib: BlobUtilLike = {
    fs: {
      dirs: { CacheDir: CACHE },
      unlink: async (path) => void unlinked.push(path),
    },
    config: (options) => ({
      fetch: (_method, url) => {
        let resolve!: (status: number) => void;
        let reject!: (e: Error) => void;
        let onState: (info: AnswerInfo) => void = () => {};
        let onProgress: (received: number, total: number) => void = () => {};
        const task = new Promise<number>((res, rej) => {
          resolve = res;
          reject = rej;
        }).then((status) => ({
          path: () => options.path!,
          info: () => ({ status, headers: {}, redirects: [url] }),
        })) as ReturnType<ReturnType<BlobUtilLike['config']>['fetch']>;
        const entry: (typeof fetches)[number] = {
          options,
          url,
          cancelled: false,
          answer: (info) => onState({ taskId: task.taskId, status: 200, headers: {}, redirects: [url], ...info }),
          report: (received, total) => onProgress(received, total),
          finish: (status = 200) => resolve(status),
          fail: (e) => reject(e),
        };
        task.taskId = `task-${fetches.length}`;
        task.stateChange = (cb) => ((onState = cb), task);
        task.progress = (_cfg, cb) => ((onProgress = cb), task);
        task.cancel = () => {
          entry.cancelled = true;
          reject(new Error('canceled'));
        };
        fetches.push(entry);
        return task;
      },
    }),
  };
  return { lib, fetches, unlinked };
}

function request(n: number, events: string[] = []): DownloadRequest {
  return {
    url: `https://dl.test/${n}.apk`,
    fileName: `UpdateApp${n}.apk`,
    onProgress: (name, p) => events.push(`${name} ${p}`),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(verdict: PackageVerdict | Error = 'ours') {
  const blob = fakeBlobUtil();
  const checked: string[] = [];
  const d = createDownloader(blob.lib, async (path) => {
    checked.push(path);
    if (verdict instanceof Error) throw verdict;
    return verdict;
  });
  return { ...blob, d, checked };
}

describe('device downloader', () => {
  it("saves into the app's own cache, tells the progress, and offers the file once the package check passed", async () => {
    const { d, fetches, checked, unlinked } = setup();
    const events: string[] = [];
    const done = d.download(request(5, events));
    expect(fetches[0].options).toEqual({ path: `${CACHE}/UpdateApp5.apk`, overwrite: true, followRedirect: true });
    const f = fetches[0];
    f.answer({
      headers: { 'Content-Type': APK, 'Content-Length': '300' },
      redirects: ['https://dl.test/5.apk', 'https://cdn.dl.test/5.apk'],
    });
    f.report(0, -1);
    f.report(100, 800);
    f.report(300, 300);
    f.finish();
    expect(await done).toEqual({ kind: 'saved', fileName: 'UpdateApp5.apk', path: `${CACHE}/UpdateApp5.apk` });
    f.report(300, 300);
    expect(events).toEqual(['UpdateApp5.apk 12.5', 'UpdateApp5.apk 100']);
    expect([checked, unlinked, f.cancelled]).toEqual([[`${CACHE}/UpdateApp5.apk`], [], false]);
  });

  it.each<[string, (f: ReturnType<typeof fakeBlobUtil>['fetches'][number]) => void, string]>([
    [
      'a redirect from https to http',
      (f) =>
        f.answer({
          redirects: ['https://dl.test/1.apk', 'http://portal.test/login'],
          headers: { 'content-type': APK },
        }),
      'insecure-redirect',
    ],
    [
      'a web page (after another request told its own state)',
      (f) => {
        f.answer({ taskId: 'another', redirects: ['https://a.test/', 'http://a.test/'] });
        f.answer({ headers: { 'Content-Type': 'text/html; charset=UTF-8' } });
      },
      'html',
    ],
    [
      'a declared length over the cap',
      (f) => f.answer({ headers: { 'content-length': String(MAX_PACKAGE_BYTES + 1) } }),
      'too-large',
    ],
    ['a body that passes the cap without a length', (f) => f.report(MAX_PACKAGE_BYTES + 1, -1), 'too-large'],
  ])('cancels %s while it arrives, keeps nothing and checks nothing', async (_case, server, reason) => {
    const { d, fetches, checked, unlinked } = setup();
    const events: string[] = [];
    const done = d.download(request(1, events));
    server(fetches[0]);
    fetches[0].report(10, 100);
    expect(await done).toEqual({ kind: 'rejected', fileName: 'UpdateApp1.apk', reason });
    expect([fetches[0].cancelled, unlinked, checked, events]).toEqual([true, [`${CACHE}/UpdateApp1.apk`], [], []]);
  });

  it.each<[string, PackageVerdict | Error, (f: ReturnType<typeof fakeBlobUtil>['fetches'][number]) => void, object]>([
    ['an error status', 'ours', (f) => f.finish(404), { kind: 'status', status: 404 }],
    [
      'a broken transfer',
      'ours',
      (f) => f.fail(new Error('unexpected end of stream')),
      { kind: 'failed', detail: 'unexpected end of stream' },
    ],
    ["another app's package", 'other-app', (f) => f.finish(), { kind: 'foreign', verdict: 'other-app' }],
    [
      'this app signed by someone else',
      'other-signer',
      (f) => f.finish(),
      { kind: 'foreign', verdict: 'other-signer' },
    ],
    [
      'a check that fails',
      new Error('no module'),
      (f) => f.finish(),
      { kind: 'failed', detail: 'the package could not be checked: no module' },
    ],
  ])('deletes the file after %s', async (_case, verdict, server, outcome) => {
    const { d, fetches, unlinked } = setup(verdict);
    const done = d.download(request(2));
    server(fetches[0]);
    expect(await done).toEqual({ fileName: 'UpdateApp2.apk', ...outcome });
    expect(unlinked).toEqual([`${CACHE}/UpdateApp2.apk`]);
  });

  it('runs one download at a time, the next after the last ends either way', async () => {
    const { d, fetches } = setup();
    const outcomes = [1, 2, 3].map((n) => d.download(request(n)));
    expect(fetches.map((f) => f.url)).toEqual(['https://dl.test/1.apk']);
    fetches[0].fail(new Error('timeout'));
    await settle();
    expect(fetches.map((f) => f.url)).toEqual(['https://dl.test/1.apk', 'https://dl.test/2.apk']);
    fetches[1].finish();
    await settle();
    expect(fetches).toHaveLength(3);
    expect((await Promise.all(outcomes.slice(0, 2))).map((o) => o.kind)).toEqual(['failed', 'saved']);
  });

  it('answers refused for a request the library refuses outright, and goes on with the next', async () => {
    const { lib, d, fetches } = setup();
    const config = lib.config;
    let first = true;
    lib.config = (o) => {
      if (first) {
        first = false;
        throw new Error('bad url');
      }
      return config(o);
    };
    const refused = d.download(request(1));
    void d.download(request(2));
    expect(await refused).toEqual({ kind: 'refused', fileName: 'UpdateApp1.apk', detail: 'bad url' });
    await settle();
    expect(fetches.map((f) => f.url)).toEqual(['https://dl.test/2.apk']);
  });
});

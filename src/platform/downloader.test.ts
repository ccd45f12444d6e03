/*
 * Drives the device downloader against a fake library whose fetches stay pending until a test
 * settles them, so the order of the queue and the outcome of a request show without a network. A
 * test asks for downloads, settles an entry of `fetches`, lets the queue move on, then checks what
 * was fetched, reported and answered. The option builder is tested directly, with the version and
 * the folders passed in.
 */
import type { ReactNativeBlobUtilConfig } from 'react-native-blob-util';
import { androidDownloadOptions, createDownloader, type BlobUtilLike } from './downloader';
import type { DownloadRequest } from './types';

const DIRS = { DownloadDir: '/data/user/0/app/files/Download', LegacyDownloadDir: '/storage/emulated/0/Download' };

/** A stand-in for the library: records each fetch and lets the test drive it. */
function fakeBlobUtil() {
  const fetches: {
    options: ReactNativeBlobUtilConfig;
    url: string;
    progress?: (received: number, total: number) => void;
    resolve: (path: string) => void;
    reject: (e: Error) => void;
  }[] = [];
  const lib: BlobUtilLike = {
    fs: { dirs: DIRS },
    config: (options) => ({
      fetch: (_method, url) => {
        // The promise executor runs at once, so both functions are set before `entry` is built
        // from them.
        let resolve!: (path: string) => void;
        let reject!: (e: Error) => void;
        const p = new Promise<{ path(): string }>((res, rej) => {
          resolve = (path) => res({ path: () => path });
          reject = rej;
        }) as ReturnType<ReturnType<BlobUtilLike['config']>['fetch']>;
        const entry: (typeof fetches)[number] = { options, url, resolve, reject };
        // Returns the same promise, so awaiting the chained call still waits for this fetch. The
        // interval is ignored: a report reaches the callback as soon as the test makes it.
        p.progress = (_cfg, cb) => {
          entry.progress = cb;
          return p;
        };
        fetches.push(entry);
        return p;
      },
    }),
  };
  return { lib, fetches };
}

function request(n: number, events: string[]): DownloadRequest {
  return {
    url: `https://dl.test/${n}.apk`,
    fileName: `UpdateApp${n}.apk`,
    onProgress: (name, p) => events.push(`${name} ${p}`),
  };
}

/**
 * A zero timeout fires after the waiting promise callbacks have run, which gives the queue time to
 * start its next request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('device downloader', () => {
  it('saves into the public Downloads folder through the download service, by Android version', () => {
    expect(androidDownloadOptions('UpdateApp3.apk', 34, DIRS).addAndroidDownloads).toEqual({
      useDownloadManager: true,
      notification: true,
      title: 'UpdateApp3.apk',
      description: 'UpdateApp3.apk',
      mime: 'application/vnd.android.package-archive',
      mediaScannable: true,
      storeInDownloads: true,
    });
    // 28 is below the limit of 29, so the file goes by path, and the legacy folder is preferred to
    // `DownloadDir`.
    const old = androidDownloadOptions('UpdateApp3.apk', 28, DIRS).addAndroidDownloads!;
    expect(old.path).toBe('/storage/emulated/0/Download/UpdateApp3.apk');
    expect(old.storeInDownloads).toBeUndefined();
    expect(old.useDownloadManager).toBe(true);
  });

  it('runs one download at a time, the next after the last ends either way, and answers how each ended', async () => {
    const { lib, fetches } = fakeBlobUtil();
    const d = createDownloader(lib, 34);
    const events: string[] = [];
    // All three are asked for in one turn, yet only the first may reach the library before it
    // ends.
    const outcomes = [1, 2, 3].map((n) => d.download(request(n, events)));
    expect(fetches.map((f) => f.url)).toEqual(['https://dl.test/1.apk']);
    fetches[0].reject(new Error('HTTP 404'));
    await settle();
    expect(fetches.map((f) => f.url)).toEqual(['https://dl.test/1.apk', 'https://dl.test/2.apk']);
    fetches[1].resolve('content://downloads/2');
    await settle();
    expect(fetches).toHaveLength(3);
    // The third fetch is never settled, so waiting for all three outcomes would hang.
    expect(await Promise.all(outcomes.slice(0, 2))).toEqual([
      { kind: 'failed', fileName: 'UpdateApp1.apk', detail: 'HTTP 404' },
      { kind: 'saved', fileName: 'UpdateApp2.apk', path: 'content://downloads/2' },
    ]);
  });

  it('reports progress as a percentage, skips reports without a size and any after the end', async () => {
    const { lib, fetches } = fakeBlobUtil();
    const events: string[] = [];
    const done = createDownloader(lib, 34).download(request(5, events));
    const report = fetches[0].progress!;
    // A total of -1 gives no percentage and no event; 1 of 8 gives 12.5, and 1 of 3 is rounded to
    // 33.3.
    report(0, -1);
    report(1, 8);
    report(1, 3);
    report(300, 300);
    fetches[0].resolve('content://downloads/5');
    await done;
    report(300, 300);
    expect(events).toEqual(['UpdateApp5.apk 12.5', 'UpdateApp5.apk 33.3', 'UpdateApp5.apk 100']);
  });

  it('answers refused for a request the library refuses outright, and goes on with the next', async () => {
    const { lib, fetches } = fakeBlobUtil();
    const config = lib.config;
    let first = true;
    lib.config = (o) => {
      // This throw comes before the downloader's own `try`, so the outcome is 'refused' and not
      // the 'failed' of a fetch that rejects.
      if (first) {
        first = false;
        throw new Error('bad url');
      }
      return config(o);
    };
    const d = createDownloader(lib, 28);
    const refused = d.download(request(1, []));
    void d.download(request(2, []));
    expect(await refused).toEqual({ kind: 'refused', fileName: 'UpdateApp1.apk', detail: 'bad url' });
    await settle();
    expect(fetches.map((f) => f.url)).toEqual(['https://dl.test/2.apk']);
  });
});

import { Platform } from 'react-native';
import ReactNativeBlobUtil, { type ReactNativeBlobUtilConfig } from 'react-native-blob-util';
import { APK_MIME, createDownloadQueue, errorText, percentOf } from './downloadQueue';
import type { DownloadOutcome, Downloader } from './types';

/** The part of react-native-blob-util the downloader uses. */
export interface BlobUtilLike {
  fs: { dirs: { DownloadDir: string; LegacyDownloadDir?: string } };
  config(options: ReactNativeBlobUtilConfig): {
    fetch(method: 'GET', url: string): ProgressPromise;
  };
}
interface ProgressPromise extends Promise<{ path(): string }> {
  progress(config: { interval?: number }, callback: (received: number, total: number) => void): ProgressPromise;
}

/**
 * Where the download service is told to put the file. From Android 10 the public Downloads
 * folder is reached through the download service's own destination (no storage permission);
 * before that, by its path, which needs the storage permission the screen asks for.
 */
export function androidDownloadOptions(
  fileName: string,
  apiLevel: number,
  dirs: BlobUtilLike['fs']['dirs'],
): ReactNativeBlobUtilConfig {
  const common = {
    useDownloadManager: true,
    // The download service's notification: progress while it runs (the library offers no
    // "progress only" mode; hiding it altogether would need another permission).
    notification: true,
    title: fileName,
    description: fileName,
    mime: APK_MIME,
    mediaScannable: true,
  };
  if (apiLevel >= 29) return { addAndroidDownloads: { ...common, storeInDownloads: true } };
  const dir = dirs.LegacyDownloadDir || dirs.DownloadDir;
  return { addAndroidDownloads: { ...common, path: `${dir}/${fileName}` } };
}

export function createDownloader(lib: BlobUtilLike, apiLevel: number): Downloader {
  const queue = createDownloadQueue(async ({ url, fileName, onProgress }): Promise<DownloadOutcome> => {
    const fetching = lib.config(androidDownloadOptions(fileName, apiLevel, lib.fs.dirs)).fetch('GET', url);
    try {
      const res = await fetching.progress({ interval: 250 }, (received, total) => {
        const percent = percentOf(Number(received), Number(total));
        if (percent !== null) onProgress(fileName, percent);
      });
      return { kind: 'saved', fileName, path: res.path() };
    } catch (e) {
      // The download service tells no status code; its failure says what went wrong.
      return { kind: 'failed', fileName, detail: errorText(e) };
    }
  });
  return { download: (request) => queue.enqueue(request) };
}

export const downloader: Downloader = createDownloader(
  ReactNativeBlobUtil as unknown as BlobUtilLike,
  Platform.OS === 'android' ? Number(Platform.Version) : 0,
);

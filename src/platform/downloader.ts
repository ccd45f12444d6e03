import ReactNativeBlobUtil, { type ReactNativeBlobUtilConfig } from 'react-native-blob-util';
import { checkPackage } from '../../modules/kavora-device';
import { createDownloadQueue, errorText, percentOf } from './downloadQueue';
import { MAX_PACKAGE_BYTES, pastCap, refuseAnswer } from './packageResponse';
import type { DownloadOutcome, Downloader, PackageRefusal, PackageVerdict } from './types';

/** What the library tells of the answer once its headers are in. */
export interface AnswerInfo {
  taskId?: string;
  status: number;
  headers: Record<string, string>;
  /** Every address the library's HTTP client asked, the first request included. */
  redirects: string[];
}
interface Task extends Promise<{ path(): string; info(): AnswerInfo }> {
  progress(config: { interval?: number }, callback: (received: number, total: number) => void): Task;
  stateChange(callback: (info: AnswerInfo) => void): Task;
  cancel(): void;
  taskId?: string;
}
/** The part of react-native-blob-util the downloader uses. */
export interface BlobUtilLike {
  fs: { dirs: { CacheDir: string }; unlink(path: string): Promise<void> };
  config(options: ReactNativeBlobUtilConfig): { fetch(method: 'GET', url: string): Task };
}
/** Reads a saved file with the system's package manager (the local module's `checkPackage`). */
export type CheckPackage = (path: string) => Promise<PackageVerdict>;

function header(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return null;
}

function declaredLength(headers: Record<string, string> | undefined): number | null {
  const text = header(headers, 'content-length');
  return text !== null && /^\s*\d+\s*$/.test(text) ? Number(text) : null;
}

/**
 * The update goes to the app's own cache, where no other app can change it between the check
 * and the installer, through the library's HTTP client, which tells every redirect and the
 * answer's headers before the body: an answer that leaves https, a web page or a body past the
 * cap is cancelled there. Once saved, the file must be a package of this app, signed as the app
 * is; anything else is deleted.
 */
export function createDownloader(lib: BlobUtilLike, check: CheckPackage): Downloader {
  const discard = (path: string) => lib.fs.unlink(path).catch(() => {});
  const queue = createDownloadQueue(async ({ url, fileName, onProgress }): Promise<DownloadOutcome> => {
    const path = `${lib.fs.dirs.CacheDir}/${fileName}`;
    const seen: { refusal: PackageRefusal | null } = { refusal: null };
    const task = lib.config({ path, overwrite: true, followRedirect: true }).fetch('GET', url);
    const refuse = (reason: PackageRefusal) => {
      if (seen.refusal) return;
      seen.refusal = reason;
      task.cancel();
    };
    let info: AnswerInfo;
    try {
      const res = await task
        .stateChange((answer) => {
          // The library tells every request's state to every listener.
          if (answer.taskId !== undefined && task.taskId !== undefined && answer.taskId !== task.taskId) return;
          const reason = refuseAnswer({
            chain: answer.redirects?.length ? answer.redirects : [url],
            contentType: header(answer.headers, 'content-type'),
            length: declaredLength(answer.headers),
          });
          if (reason) refuse(reason);
        })
        .progress({ interval: 250 }, (received, total) => {
          if (pastCap(Number(received))) return refuse('too-large');
          const percent = percentOf(Number(received), Number(total));
          if (percent !== null && !seen.refusal) onProgress(fileName, percent);
        });
      info = res.info();
    } catch (e) {
      await discard(path);
      if (seen.refusal) return { kind: 'rejected', fileName, reason: seen.refusal };
      return { kind: 'failed', fileName, detail: errorText(e) };
    }
    // The client saves whatever body came, an error page too.
    if (!(info.status >= 200 && info.status < 300)) {
      await discard(path);
      return { kind: 'status', fileName, status: info.status };
    }
    let verdict: PackageVerdict;
    try {
      verdict = await check(path);
    } catch (e) {
      await discard(path);
      return { kind: 'failed', fileName, detail: `the package could not be checked: ${errorText(e)}` };
    }
    if (verdict !== 'ours') {
      await discard(path);
      return { kind: 'foreign', fileName, verdict };
    }
    return { kind: 'saved', fileName, path };
  });
  return { download: (request) => queue.enqueue(request) };
}

export const downloader: Downloader = createDownloader(ReactNativeBlobUtil as unknown as BlobUtilLike, (path) =>
  checkPackage(path, MAX_PACKAGE_BYTES),
);

import ReactNativeBlobUtil, { type ReactNativeBlobUtilConfig } from 'react-native-blob-util';
import { checkPackage } from '../../modules/kavora-device';
import type { Downloader, PackageAnswerHead, PackageFetch, PackageFetchEnd } from './types';
import { errorText } from './errors';

/** What the library tells of an answer once its headers are in. */
export interface AnswerInfo {
  taskId?: string;
  status: number;
  headers: Record<string, string>;
  /** Every address the library's HTTP client asked, the first request included. */
  redirects: string[];
}
interface Task extends Promise<{ info(): AnswerInfo }> {
  progress(config: { interval?: number }, callback: (received: number, total: number) => void): Task;
  stateChange(callback: (info: AnswerInfo) => void): Task;
  cancel(): void;
  taskId?: string;
}
/** The part of react-native-blob-util the downloader uses. */
export interface BlobUtilLike {
  fs: {
    dirs: { CacheDir: string };
    unlink(path: string): Promise<void>;
    ls(path: string): Promise<string[]>;
    exists(path: string): Promise<boolean>;
    mkdir(path: string): Promise<void>;
    stat(path: string): Promise<{ size: number | string; type: string }>;
    hash(path: string, algorithm: 'sha256'): Promise<string>;
    readFile(path: string, encoding: 'utf8'): Promise<string>;
    writeFile(path: string, data: string, encoding: 'utf8'): Promise<void>;
  };
  config(options: ReactNativeBlobUtilConfig): {
    fetch(method: 'GET', url: string, headers: Record<string, string>): Task;
  };
}
/** Reads a saved file with the system's package manager (the local module's `checkPackage`). */
export type CheckPackage = typeof checkPackage;

/** The library's answer as the download judges it: header names in lower case, the chain as asked. */
export function headOf(info: AnswerInfo, url: string): PackageAnswerHead {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(info.headers ?? {})) headers[name.toLowerCase()] = String(value);
  return { status: Number(info.status), headers, chain: info.redirects?.length ? info.redirects : [url] };
}

/**
 * The update folder is in the app's own cache, where no other app can change a file between
 * its checks and the installer. The library's HTTP client tells every redirect and the answer's
 * headers before the body (and again with the end), and writes the body straight to the file,
 * appended to a saved part when the request resumes one.
 */
export function createDownloader(lib: BlobUtilLike, check: CheckPackage): Downloader {
  const dir = `${lib.fs.dirs.CacheDir}/update`;
  const at = (file: string) => `${dir}/${file}`;
  const ready = (async () => {
    if (!(await lib.fs.exists(dir).catch(() => false))) await lib.fs.mkdir(dir).catch(() => {});
  })();

  async function fetchPackage(req: PackageFetch): Promise<PackageFetchEnd> {
    await ready;
    let head: PackageAnswerHead | null = null;
    let cancelled = false;
    let task: Task;
    try {
      task = lib
        .config({ path: at(req.file), overwrite: !req.append, followRedirect: true })
        .fetch('GET', req.url, { ...req.headers });
    } catch (e) {
      return { kind: 'failed', head: null, detail: errorText(e) };
    }
    const cancel = () => {
      if (cancelled) return;
      cancelled = true;
      task.cancel();
    };
    if (req.signal.aborted) cancel();
    req.signal.addEventListener('abort', cancel);
    try {
      const res = await task
        .stateChange((info) => {
          // The library tells every request's state to every listener.
          if (info.taskId !== undefined && task.taskId !== undefined && info.taskId !== task.taskId) return;
          head = headOf(info, req.url);
          if (!req.onHead(head)) cancel();
        })
        .progress({ interval: 250 }, (received) => {
          if (!cancelled && !req.onBytes(Number(received))) cancel();
        });
      return { kind: 'ended', head: headOf(res.info(), req.url) };
    } catch (e) {
      return cancelled ? { kind: 'cancelled', head } : { kind: 'failed', head, detail: errorText(e) };
    } finally {
      req.signal.removeEventListener('abort', cancel);
    }
  }

  return {
    fetch: fetchPackage,
    list: async () => {
      await ready;
      return lib.fs.ls(dir).catch(() => []);
    },
    size: async (file) => {
      try {
        return Number((await lib.fs.stat(at(file))).size);
      } catch {
        return null;
      }
    },
    sha256: (file) => lib.fs.hash(at(file), 'sha256').catch(() => null),
    remove: (file) => lib.fs.unlink(at(file)).catch(() => {}),
    readText: (file) => lib.fs.readFile(at(file), 'utf8').catch(() => null),
    writeText: async (file, text) => {
      await ready;
      await lib.fs.writeFile(at(file), text, 'utf8');
    },
    path: at,
    checkPackage: (file, maxBytes) => check(at(file), maxBytes),
  };
}

export const downloader: Downloader = createDownloader(ReactNativeBlobUtil as unknown as BlobUtilLike, checkPackage);

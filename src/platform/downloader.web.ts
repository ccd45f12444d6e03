import type { Downloader, PackageAnswerHead, PackageFetch, PackageFetchEnd } from './types';
import { UPDATE_PATH_PREFIX, updateFiles, type WebFiles } from './updateFiles.web';
import { errorText } from './errors';

/**
 * The browser follows redirects by itself and tells only where they ended, so the chain is the
 * request and its final address: a hop in between is never seen here (the phone sees them all).
 */
export function headOf(response: Response, url: string): PackageAnswerHead {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return {
    status: response.status,
    headers,
    chain: response.url && response.url !== url ? [url, response.url] : [url],
  };
}

async function digestOf(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function fetchInto(files: WebFiles, fetcher: typeof fetch, req: PackageFetch): Promise<PackageFetchEnd> {
  let response: Response;
  try {
    response = await fetcher(req.url, { headers: { ...req.headers }, signal: req.signal, cache: 'no-store' });
  } catch (e) {
    return req.signal.aborted
      ? { kind: 'cancelled', head: null }
      : { kind: 'failed', head: null, detail: errorText(e) };
  }
  const head = headOf(response, req.url);
  const reader = response.body?.getReader();
  const stop = (kind: 'cancelled'): PackageFetchEnd => {
    void reader?.cancel().catch(() => {});
    return { kind, head };
  };
  if (!req.onHead(head)) return stop('cancelled');
  if (!reader) return { kind: 'ended', head };
  let out: Awaited<ReturnType<WebFiles['open']>>;
  try {
    out = await files.open(req.file, req.append);
  } catch (e) {
    void reader.cancel().catch(() => {});
    return { kind: 'failed', head, detail: errorText(e) };
  }
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { kind: 'ended', head };
      await out.write(value);
      received += value.byteLength;
      if (!req.onBytes(received)) return stop('cancelled');
    }
  } catch (e) {
    return req.signal.aborted ? { kind: 'cancelled', head } : { kind: 'failed', head, detail: errorText(e) };
  } finally {
    // What arrived is kept, so that the next request resumes from it.
    await out.close().catch(() => {});
  }
}

/** The preview's downloader: fetch, with the body streamed into the origin's private files. */
export function createWebDownloader(fetcher: typeof fetch, files: WebFiles = updateFiles): Downloader {
  return {
    fetch: (req) => fetchInto(files, fetcher, req),
    list: () => files.list(),
    size: (file) => files.size(file),
    sha256: async (file) => {
      const blob = await files.read(file);
      return blob ? digestOf(blob) : null;
    },
    remove: (file) => files.remove(file),
    readText: async (file) => (await files.read(file))?.text() ?? null,
    writeText: async (file, text) => {
      const out = await files.open(file, false);
      await out.write(new TextEncoder().encode(text));
      await out.close();
    },
    path: (file) => UPDATE_PATH_PREFIX + file,
    // The browser has no package manager: what passed the length and digest is taken.
    checkPackage: async () => 'ours',
  };
}

export const downloader: Downloader = createWebDownloader((input, init) => globalThis.fetch(input, init));

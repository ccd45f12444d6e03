import { APK_MIME, createDownloadQueue, errorText, percentOf } from './downloadQueue';
import { pastCap, refuseAnswer } from './packageResponse';
import type { DownloadOutcome, DownloadRequest, Downloader } from './types';

export interface WebDownloadDeps {
  fetch: typeof fetch;
  /** Hands the finished file to the browser's own download; returns where it went. */
  save(blob: Blob, fileName: string): string;
}

/** Saves through the browser: a Blob URL on a link with a download name, clicked once. */
export function saveThroughBrowser(blob: Blob, fileName: string): string {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Some browsers read the URL after the click returns.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return fileName;
}

/** Chunks are gathered into a Blob this often, so the page holds at most this much of the body itself. */
export const BLOB_BATCH_BYTES = 4 * 1024 * 1024;

function declaredLength(response: Response): number | null {
  const text = response.headers.get('Content-Length');
  return text !== null && /^\s*\d+\s*$/.test(text) ? Number(text) : null;
}

/**
 * The browser follows redirects by itself and tells only where they ended, so the chain is the
 * request and its final address. The body is read as a stream, stopped past the cap, and handed
 * to Blobs a batch at a time (the browser keeps large Blobs out of the page's memory).
 */
async function download(
  deps: WebDownloadDeps,
  { url, fileName, onProgress }: DownloadRequest,
): Promise<DownloadOutcome> {
  let response: Response;
  try {
    response = await deps.fetch(url);
  } catch (e) {
    return { kind: 'failed', fileName, detail: errorText(e) };
  }
  const length = declaredLength(response);
  const reason = refuseAnswer({
    chain: response.url ? [url, response.url] : [url],
    contentType: response.headers.get('Content-Type'),
    length,
  });
  const reader = response.body?.getReader();
  if (reason) {
    void reader?.cancel().catch(() => {});
    return { kind: 'rejected', fileName, reason };
  }
  if (!response.ok) {
    void reader?.cancel().catch(() => {});
    return { kind: 'status', fileName, status: response.status };
  }
  if (!reader) return { kind: 'failed', fileName, detail: 'the answer has no body to read' };
  try {
    const total = length ?? NaN;
    let blob = new Blob([], { type: APK_MIME });
    let batch: Uint8Array[] = [];
    let batchBytes = 0;
    let received = 0;
    let last: number | null = null;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (pastCap(received)) {
        void reader.cancel().catch(() => {});
        return { kind: 'rejected', fileName, reason: 'too-large' };
      }
      batch.push(value);
      batchBytes += value.byteLength;
      if (batchBytes >= BLOB_BATCH_BYTES) {
        blob = new Blob([blob, ...(batch as BlobPart[])], { type: APK_MIME });
        batch = [];
        batchBytes = 0;
      }
      const percent = percentOf(received, total);
      if (percent !== null && percent !== last) {
        last = percent;
        onProgress(fileName, percent);
      }
    }
    blob = new Blob([blob, ...(batch as BlobPart[])], { type: APK_MIME });
    // Without a length the only progress there is to tell is the end.
    if (last !== 100 && !(total > 0)) onProgress(fileName, 100);
    return { kind: 'saved', fileName, path: deps.save(blob, fileName) };
  } catch (e) {
    return { kind: 'failed', fileName, detail: errorText(e) };
  }
}

export function createWebDownloader(deps: WebDownloadDeps): Downloader {
  const queue = createDownloadQueue((request) => download(deps, request));
  return { download: (request) => queue.enqueue(request) };
}

export const downloader: Downloader = createWebDownloader({
  fetch: (input, init) => globalThis.fetch(input, init),
  save: saveThroughBrowser,
});

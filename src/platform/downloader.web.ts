import { APK_MIME, createDownloadQueue, errorText, percentOf } from './downloadQueue';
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
  if (!response.ok) return { kind: 'status', fileName, status: response.status };
  try {
    const total = Number(response.headers.get('Content-Length') ?? NaN);
    const chunks: Uint8Array[] = [];
    let received = 0;
    let last: number | null = null;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        const percent = percentOf(received, total);
        if (percent !== null && percent !== last) {
          last = percent;
          onProgress(fileName, percent);
        }
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks.push(whole);
      received = whole.byteLength;
    }
    // Without a length the only progress there is to tell is the end.
    if (last !== 100 && !(total > 0)) onProgress(fileName, 100);
    const blob = new Blob(chunks as BlobPart[], { type: APK_MIME });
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

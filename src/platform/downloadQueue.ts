import type { DownloadRequest } from './types';

/**
 * Runs downloads one at a time; the rest wait in order. `run` starts one download and must end
 * it by calling the request's onComplete or onError exactly once; the queue hears of it through
 * the wrapped request it is given.
 */
export function createDownloadQueue(run: (request: DownloadRequest) => void) {
  let running = false;
  const waiting: DownloadRequest[] = [];

  const pump = () => {
    while (!running && waiting.length > 0) {
      const request = waiting.shift()!;
      running = true;
      let finished = false;
      const finish = () => {
        if (finished) return false;
        finished = true;
        running = false;
        // Let the caller's completion run before the next download begins.
        queueMicrotask(pump);
        return true;
      };
      const tracked: DownloadRequest = {
        url: request.url,
        fileName: request.fileName,
        onProgress: (name, percent) => {
          if (!finished) request.onProgress(name, percent);
        },
        onComplete: (path) => {
          if (finish()) request.onComplete(path);
        },
        onError: (error) => {
          if (finish()) request.onError(error);
        },
      };
      try {
        run(tracked);
      } catch (e) {
        tracked.onError(e instanceof Error ? e.message : String(e));
      }
    }
  };

  return {
    enqueue(request: DownloadRequest) {
      waiting.push(request);
      pump();
    },
  };
}

/** Progress as a percentage from byte counts, to one decimal place, never above 100. */
export function percentOf(received: number, total: number): number | null {
  if (!(total > 0) || !(received >= 0)) return null;
  return Math.min(100, Math.floor((received / total) * 1000) / 10);
}

export const APK_MIME = 'application/vnd.android.package-archive';

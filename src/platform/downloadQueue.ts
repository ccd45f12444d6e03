import type { DownloadOutcome, DownloadRequest } from './types';

/** Starts one download and answers how it ended. It may throw or reject: that counts as refused. */
export type RunDownload = (request: DownloadRequest) => Promise<DownloadOutcome>;

/**
 * Runs downloads one at a time; the rest wait in order. Each caller's promise answers how its
 * own download ended and never rejects. The first download starts within the call.
 */
export function createDownloadQueue(run: RunDownload) {
  let running = false;
  const waiting: { request: DownloadRequest; done: (outcome: DownloadOutcome) => void }[] = [];

  const pump = () => {
    const next = running ? undefined : waiting.shift();
    if (!next) return;
    running = true;
    const { request, done } = next;
    let ended = false;
    // Progress after the end (a late report of the service) is not passed on.
    const tracked: DownloadRequest = {
      ...request,
      onProgress: (name, percent) => {
        if (!ended) request.onProgress(name, percent);
      },
    };
    let started: Promise<DownloadOutcome>;
    try {
      started = run(tracked);
    } catch (e) {
      started = Promise.resolve(refused(request.fileName, e));
    }
    void started
      .catch((e: unknown) => refused(request.fileName, e))
      .then((outcome) => {
        ended = true;
        running = false;
        done(outcome);
        // The caller hears of its end before the next download begins.
        queueMicrotask(pump);
      });
  };

  return {
    enqueue(request: DownloadRequest): Promise<DownloadOutcome> {
      return new Promise<DownloadOutcome>((done) => {
        waiting.push({ request, done });
        pump();
      });
    },
  };
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function refused(fileName: string, e: unknown): DownloadOutcome {
  return { kind: 'refused', fileName, detail: errorText(e) };
}

/** Progress as a percentage from byte counts, to one decimal place, never above 100. */
export function percentOf(received: number, total: number): number | null {
  if (!(total > 0) || !(received >= 0)) return null;
  return Math.min(100, Math.floor((received / total) * 1000) / 10);
}

export const APK_MIME = 'application/vnd.android.package-archive';

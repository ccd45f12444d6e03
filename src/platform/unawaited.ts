import type { Log } from './types';

/**
 * Starts work that nobody waits for (preference writes, launches, the notification set-up).
 * Its failure, thrown at once or later, goes to the log as one "Unhandled error" line and goes
 * no further: the caller's next step runs regardless.
 */
export function unawaited(log: Log, work: () => PromiseLike<unknown> | void): void {
  const report = (e: unknown) =>
    log.log(`Unhandled error: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
  try {
    const result = work();
    if (result && typeof result.then === 'function') result.then(undefined, report);
  } catch (e) {
    report(e);
  }
}

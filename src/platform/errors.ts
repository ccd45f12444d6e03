// What every room does with a failure it does not pass on: its text for a log line or a
// message, and work whose failure goes to the log. Plain TypeScript, shared with the plain rooms
// (config, mirrors, inbox, web, update) and the operator's tool.
import type { Log } from './types';

/** A failure's message (an Error's), or the thrown value as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A failure as a log line names it: "TypeError: ...", or the thrown value as text. */
export function errorLine(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Starts work that nobody waits for (preference writes, launches, the notification set-up).
 * Its failure, thrown at once or later, goes to the log as one "Unhandled error" line and goes
 * no further: the caller's next step runs regardless.
 */
export function unawaited(log: Log, work: () => PromiseLike<unknown> | void): void {
  const report = (e: unknown) => log.log(`Unhandled error: ${errorLine(e)}`);
  try {
    const result = work();
    if (result && typeof result.then === 'function') result.then(undefined, report);
  } catch (e) {
    report(e);
  }
}

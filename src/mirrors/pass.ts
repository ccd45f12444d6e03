import type { Clock, Log } from '../platform/types';
import { globalTimers, outcomeLogLine, tryMirror, type MirrorOptions, type MirrorOutcome, type Timers } from './mirror';
import { nextStep, type AskedMirror } from './planner';

export type TakenMirror = Extract<MirrorOutcome, { kind: 'taken' }>;

export interface PassResult {
  /** The first usable mirror, or null when none was (or the pass was cancelled). */
  taken: TakenMirror | null;
  /** What each mirror asked came to, in the order they were asked (those cut short left out). */
  outcomes: MirrorOutcome[];
  cancelled: boolean;
}

export interface PassOptions extends MirrorOptions {
  log: Log;
  /**
   * How long to wait on a mirror that has not answered before asking the next one as well;
   * absent or null: one mirror after another, each waited out.
   */
  staggerMs?: number | null;
  /** Defaults to Date.now (read at call time, so fake timers apply). */
  clock?: Clock;
  /** Mirrors of the pass learned from a document: their address line in the log says so. */
  learned?: readonly string[];
  /** Told each time the pass asks a mirror: how many it has asked so far, and of how many. */
  onMirrorAsked?: (asked: number, of: number) => void;
}

/**
 * The pass's log: for each mirror asked, "for loop", its URL (marked "(learned)" for a learned
 * mirror) and the line of what it came to, the mirrors one after another in the order they were
 * asked. A mirror's lines wait until those
 * of the mirrors asked before it are written, so a staggered pass reads like a sequential one.
 */
function passLog(log: Log, urls: readonly string[], learned: readonly string[]) {
  const lines: (string | null | undefined)[] = [];
  let head = 0;
  let headStarted = false;
  const flush = (all: boolean) => {
    while (head < lines.length) {
      if (!headStarted) {
        log.log('for loop');
        log.log(learned.includes(urls[head]) ? `${urls[head]} (learned)` : urls[head]);
        headStarted = true;
      }
      const line = lines[head];
      if (line === undefined && !all) return;
      if (line) log.log(line);
      head++;
      headStarted = false;
    }
  };
  return {
    asked(index: number) {
      lines[index] = undefined;
      flush(false);
    },
    ended(index: number, line: string | null) {
      lines[index] = line;
      flush(false);
    },
    /** Writes what is left; mirrors still in flight get their first two lines only. */
    close: () => flush(true),
  };
}

/**
 * One pass over the mirrors in the order given: every mirror gets its own time limit, the first
 * usable copy ends the pass and cuts short every request still in flight, and no mirror is asked
 * twice. Without a stagger the mirrors are asked strictly one after another; with one, as
 * `nextStep` says. Never rejects.
 */
export function runMirrorPass(urls: readonly string[], opts: PassOptions): Promise<PassResult> {
  const timers: Timers = opts.timers ?? globalTimers;
  const clock: Clock = opts.clock ?? { now: () => Date.now() };
  const staggerMs = opts.staggerMs ?? null;
  const outer = opts.signal;
  // Aborted when the pass ends, for whatever reason: cuts short every request in flight.
  const inFlight = new AbortController();
  const mirrorOpts: MirrorOptions = { ...opts, signal: inFlight.signal };
  const log = passLog(opts.log, urls, opts.learned ?? []);
  const asked: AskedMirror[] = [];
  const ended: (MirrorOutcome | undefined)[] = [];
  const start = clock.now();
  let wake: unknown = null;
  let wakeAt: number | null = null;
  let soon: unknown = null;
  let over = false;

  return new Promise<PassResult>((resolve) => {
    const finish = (taken: TakenMirror | null, cancelled: boolean) => {
      if (over) return;
      over = true;
      if (wake !== null) timers.clearTimeout(wake);
      if (soon !== null) timers.clearTimeout(soon);
      outer?.removeEventListener('abort', onCancel);
      inFlight.abort();
      log.close();
      const outcomes = ended.filter((o): o is MirrorOutcome => o !== undefined);
      resolve({ taken, outcomes, cancelled });
    };
    const onCancel = () => finish(null, true);

    const decide = (now = clock.now() - start) => {
      if (over) return;
      for (;;) {
        const step = nextStep({ mirrors: urls.length, staggerMs, now, asked });
        if (step.kind === 'take') return finish(ended[step.index] as TakenMirror, false);
        if (step.kind === 'none-usable') return finish(null, false);
        if (step.kind === 'wait') return waitUntil(step.until, now);
        ask(step.index, now);
        if (over) return;
      }
    };

    const waitUntil = (until: number | null, now: number) => {
      if (until === wakeAt) return;
      if (wake !== null) timers.clearTimeout(wake);
      wake = null;
      wakeAt = until;
      if (until === null) return;
      // The timer may fire a little before the clock reads `until`: it is due all the same.
      wake = timers.setTimeout(
        () => {
          wake = null;
          wakeAt = null;
          decide(Math.max(until, clock.now() - start));
        },
        Math.max(0, until - now),
      );
    };

    const ask = (index: number, now: number) => {
      asked.push({ askedAt: now, state: 'open' });
      log.asked(index);
      opts.onMirrorAsked?.(asked.length, urls.length);
      void tryMirror(urls[index], mirrorOpts).then((outcome) => {
        if (over || outcome.kind === 'cancelled') return;
        ended[index] = outcome;
        asked[index].state = outcome.kind === 'taken' ? 'usable' : 'failed';
        log.ended(index, outcomeLogLine(outcome));
        // Another answer may come in this same turn; an earlier mirror of the order wins over
        // a later one, so the decision waits for the turn to end.
        if (asked.some((m) => m.state === 'open')) {
          soon ??= timers.setTimeout(() => {
            soon = null;
            decide();
          }, 0);
        } else {
          decide();
        }
      });
    };

    if (outer?.aborted) return finish(null, true);
    outer?.addEventListener('abort', onCancel);
    decide();
  });
}

import type { Log } from '../platform/types';
import { outcomeLogLine, tryMirror, type MirrorOptions, type MirrorOutcome } from './mirror';

export type TakenMirror = Extract<MirrorOutcome, { kind: 'taken' }>;

export interface PassResult {
  /** The first usable mirror, or null when none was (or the pass was cancelled). */
  taken: TakenMirror | null;
  /** What each mirror asked came to, in order. */
  outcomes: MirrorOutcome[];
  cancelled: boolean;
}

export interface PassOptions extends MirrorOptions {
  log: Log;
}

/**
 * One pass over the mirrors, strictly one after another: each gets its own time limit, the
 * first usable copy ends the pass and no further mirror is asked.
 */
export async function runMirrorPass(urls: readonly string[], opts: PassOptions): Promise<PassResult> {
  const outcomes: MirrorOutcome[] = [];
  for (const url of urls) {
    if (opts.signal?.aborted) return { taken: null, outcomes, cancelled: true };
    opts.log.log('for loop');
    opts.log.log(url);
    const outcome = await tryMirror(url, opts);
    if (outcome.kind === 'cancelled') return { taken: null, outcomes, cancelled: true };
    outcomes.push(outcome);
    const line = outcomeLogLine(outcome);
    if (line !== null) opts.log.log(line);
    if (outcome.kind === 'taken') return { taken: outcome, outcomes, cancelled: false };
  }
  return { taken: null, outcomes, cancelled: false };
}

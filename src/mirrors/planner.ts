// What a pass over the mirrors does next, decided from what it knows so far. Pure: the loop in
// pass.ts makes the requests and keeps the time, and asks this after every event.
//
// Without a stagger the pass asks one mirror after another, each waited out to its end. With
// one, a mirror that has not answered when the stagger has passed stays in flight and the next
// one is asked as well, so a mirror that swallows the connection costs the stagger rather than
// the whole time limit:
// - the mirrors are asked in the order of the pass, each at most once;
// - the next one is asked as soon as the one asked before it has failed, or once the stagger has
//   passed since that one was asked;
// - the first usable copy ends the pass; of those known at the same moment the earlier mirror
//   of the order wins;
// - when every mirror has been asked and none is still in flight, no mirror was usable.

/** Where a mirror asked in this pass stands. */
export type AskedState = 'open' | 'failed' | 'usable';

export interface AskedMirror {
  /** When it was asked, in the pass's milliseconds. */
  askedAt: number;
  state: AskedState;
}

export interface PassView {
  /** How many mirrors the pass has. */
  mirrors: number;
  /** The stagger, or null for one mirror after another. */
  staggerMs: number | null;
  /** The time now, in the same milliseconds as `askedAt`. */
  now: number;
  /** The mirrors asked so far, in the order of the pass (always its first ones). */
  asked: readonly AskedMirror[];
}

export type PassStep =
  /** The mirror at this position of the order gave the usable copy: the pass ends with it. */
  | { kind: 'take'; index: number }
  /** Ask the mirror at this position now. */
  | { kind: 'ask'; index: number }
  /** Nothing to do until an answer comes, or until `until` at the latest when it is not null. */
  | { kind: 'wait'; until: number | null }
  /** Every mirror was asked and none was usable. */
  | { kind: 'none-usable' };

export function nextStep(view: PassView): PassStep {
  const usable = view.asked.findIndex((m) => m.state === 'usable');
  if (usable >= 0) return { kind: 'take', index: usable };
  const next = view.asked.length;
  if (next < view.mirrors) {
    const last = view.asked[next - 1];
    if (last === undefined || last.state === 'failed') return { kind: 'ask', index: next };
    if (view.staggerMs === null) return { kind: 'wait', until: null };
    const due = last.askedAt + view.staggerMs;
    return view.now >= due ? { kind: 'ask', index: next } : { kind: 'wait', until: due };
  }
  return view.asked.some((m) => m.state === 'open') ? { kind: 'wait', until: null } : { kind: 'none-usable' };
}

// Which mirror a pass asks first. A build either keeps its configured order at every start, or
// remembers the mirror that answered last and asks it first next time: on a filtered network a
// blocked mirror often swallows the connection and costs the whole time limit, and asking the
// one that worked last pays those waits once instead of at every start.
//
// What the remembered order promises:
// - the remembered mirror is asked first; whatever it comes to, the pass goes on with the others
//   in their configured order, each asked once;
// - a fresh install (nothing remembered) asks in the configured order;
// - a remembered address that is none of the build's mirrors nor a learned one is ignored, and
//   forgotten.
// These decisions are pure; the pass's front (fetchConfiguration, for the splash and the home's
// re-check alike) reads and writes the remembered address around them.

import type { MirrorOrder } from '../config/settings';

/** The device preference that holds the address of the mirror taken last (remembered order only). */
export const LAST_MIRROR_KEY = 'lastMirror';

export interface MirrorPlan {
  /** The mirrors to ask, in this order, each once. */
  urls: string[];
  /** Those of `urls` learned from a document rather than built in. */
  learned: string[];
  /** The remembered address this pass goes by; null when there is none or it was ignored. */
  remembered: string | null;
  /** The stored address names none of the mirrors: it is to be removed. */
  forget: boolean;
}

/**
 * The order of one pass: the build's mirrors first, in their configured order or with the
 * remembered one first, then the learned ones in the document's order. The remembered address
 * may be a learned mirror: it goes first, the others follow as they would. `stored` is the
 * address stored (null: none).
 */
export function planMirrorOrder(
  configured: readonly string[],
  order: MirrorOrder,
  stored: string | null,
  learned: readonly string[] = [],
): MirrorPlan {
  const rest = learned.filter((u) => !configured.includes(u));
  const plan = (remembered: string | null, forget: boolean): MirrorPlan => ({
    urls: [...(remembered === null ? [] : [remembered]), ...[...configured, ...rest].filter((u) => u !== remembered)],
    learned: [...rest],
    remembered,
    forget,
  });
  if (order === 'configured' || stored === null) return plan(null, false);
  if (!configured.includes(stored) && !rest.includes(stored)) return plan(null, true);
  return plan(stored, false);
}

/**
 * What to store once a pass has ended: the address of the mirror it took when that is not the
 * one remembered already; null when there is nothing to write (the configured order, no mirror
 * taken, or the remembered mirror taken again). A pass that takes none leaves the memory alone.
 */
export function mirrorToRemember(order: MirrorOrder, remembered: string | null, taken: string | null): string | null {
  if (order !== 'remembered' || taken === null || taken === remembered) return null;
  return taken;
}

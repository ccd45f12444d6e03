// Fetching the configuration from the mirrors: the one way the app does it, at the splash and
// when the home checks the mirrors again, so both go by the same order, stagger, time limits
// and log lines.
import type { MirrorOrder } from '../config/settings';
import { parsePublicKey } from '../config/signature';
import type { Clock, Http, Log, Preferences } from '../platform/types';
import type { Timers } from './mirror';
import { keepTaken } from './lastGood';
import type { MirrorMemory } from './memory';
import { LAST_MIRROR_KEY, mirrorToRemember, planMirrorOrder, type MirrorPlan } from './order';
import { runMirrorPass, type PassResult } from './pass';
import { errorLine, unawaited } from '../platform/errors';

/** The deployment settings a pass goes by (the app's runtime settings carry them). */
export interface MirrorSettings {
  mirrorUrls: readonly string[];
  /** Absent: the configured order. */
  mirrorOrder?: MirrorOrder;
  /** Absent or null: one mirror after another. */
  mirrorStaggerMs?: number | null;
  envelopeKey: string;
  envelopeIv: string;
  /** A preview build takes a document whose addresses are http as well. */
  preview: boolean;
  /**
   * The documents' public key (hex): only a copy signed with it is taken, and its `mirrors` are
   * learned. Absent: any that opens, and no mirror is learned.
   */
  documentPublicKey?: string | null;
  /** How many days a taken document is kept to start from. Absent or null: none is kept. */
  lastGoodDays?: number | null;
}

export interface ConfigFetchDeps {
  http: Http;
  /** Where the remembered order keeps the mirror taken last. */
  preferences: Preferences;
  log: Log;
  settings: MirrorSettings;
  /** Where learned mirrors and the last good document are kept; absent: neither is used. */
  memory?: MirrorMemory;
  /** Default: the global timers and Date.now (read at call time, so fake timers apply). */
  timers?: Timers;
  clock?: Clock;
  /** Told each time the pass asks a mirror (the splash says how far it has come). */
  onMirrorAsked?: (asked: number, of: number) => void;
}

/**
 * One pass over the build's mirrors, then the learned ones: in the order the build says
 * (reading the mirror taken last where it remembers one), staggered where it says so,
 * remembering the mirror taken and keeping what the build keeps of its document.
 * Aborting `signal` ends it as cancelled. Never rejects: whatever goes wrong on the way ends
 * the pass as one that found no usable copy.
 */
export async function fetchConfiguration(deps: ConfigFetchDeps, signal?: AbortSignal): Promise<PassResult> {
  const { settings, log } = deps;
  try {
    const order = settings.mirrorOrder ?? 'configured';
    const plan = await planPass(deps, order);
    const result = await runMirrorPass(plan.urls, {
      http: deps.http,
      secrets: { key: settings.envelopeKey, iv: settings.envelopeIv },
      // A document whose url is not a web address the build accepts is skipped like a broken mirror.
      rules: { allowHttp: settings.preview },
      documentKey: settings.documentPublicKey ? parsePublicKey(settings.documentPublicKey) : null,
      log,
      signal,
      staggerMs: settings.mirrorStaggerMs ?? null,
      timers: deps.timers,
      clock: deps.clock,
      onMirrorAsked: deps.onMirrorAsked,
      learned: plan.learned,
    });
    if (result.taken && deps.memory) keepTaken(deps.memory, settings, log, result.taken);
    const remember = mirrorToRemember(order, plan.remembered, result.taken?.url ?? null);
    if (remember !== null) unawaited(log, () => deps.preferences.setString(LAST_MIRROR_KEY, remember));
    return result;
  } catch (e) {
    log.log(`mirror pass failed: ${errorLine(e)}`);
    return { taken: null, outcomes: [], cancelled: signal?.aborted === true };
  }
}

/**
 * The order of this pass. The configured order needs nothing from the device; the remembered
 * one reads the address taken last (a stored address of no mirror of this build is removed).
 */
async function planPass(deps: ConfigFetchDeps, order: MirrorOrder): Promise<MirrorPlan> {
  const { settings, memory } = deps;
  const urls = settings.mirrorUrls;
  // Only a build that takes signed documents asks the mirrors they named.
  const learned = settings.documentPublicKey && memory ? await memory.learned(urls, settings.preview) : [];
  if (order === 'configured') return planMirrorOrder(urls, order, null, learned);
  let stored: string | null = null;
  try {
    stored = await deps.preferences.getString(LAST_MIRROR_KEY);
  } catch (e) {
    // Unreadable, it is as if nothing was remembered: the pass goes in the configured order.
    deps.log.log(`${LAST_MIRROR_KEY} not read: ${(e as Error).message}`);
  }
  const plan = planMirrorOrder(urls, order, stored, learned);
  if (plan.forget) unawaited(deps.log, () => deps.preferences.remove(LAST_MIRROR_KEY));
  return plan;
}

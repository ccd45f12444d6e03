// Learned mirrors and the kept document on a network that blocks mirrors, in the browser preview
// in headless Chromium. Every build takes signed documents, whose list names one learned mirror.
// - Learned: a device that took a document before (it learned the list), and then all five built-in
//   mirrors swallow the connection while the learned one answers: the next start, with a stagger
//   of 1,000 ms and without one. Goal with the stagger: within 5 staggers + 0.5 s; without it
//   each hanging mirror costs the 10 s limit.
// - Kept: KAVORA_LAST_GOOD_DAYS=7, every mirror (the learned one too) hanging, a second start;
//   beside it, a second start with every mirror answering on a build that keeps no document.
//   Goal: no later than that, plus 50 ms.
// Each time is from page load to the request for the site's address.
import type { Browser, Page } from 'playwright-core';
import { VIEWPORT } from '../e2e/harness';
import type { Demo, DemoOptions, MirrorMode } from '../tools/demo/server';
import { benchDemo, closeAll, launchChromium, runBench, type BenchDemo } from './browserDemos';

const STAGGER_MS = 1_000;
const LEARNED_GOAL_MS = 5 * STAGGER_MS + 500;
const KEPT_GOAL_MS = 50;
const ROUNDS = { staggered: 3, unstaggered: 1, kept: 5 };
const ANSWERING: MirrorMode[] = ['ok', 'ok', 'ok', 'ok', 'ok'];
const HANGING: MirrorMode[] = ['hang', 'hang', 'hang', 'hang', 'hang'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => (x >= 10_000 ? `${(x / 1000).toFixed(1)} s` : `${x.toFixed(0)} ms`);
const spread = (xs: number[]) => `median ${ms(median(xs))}, range ${ms(Math.min(...xs))}-${ms(Math.max(...xs))}`;

/** One start of the app in `page`: page load to the request for the site. */
async function start(page: Page, demo: Demo): Promise<number> {
  const seen = page.waitForRequest((r) => r.url() === `${demo.siteOrigin}/site/`, { timeout: 90_000 });
  const t = performance.now();
  await page.goto(`${demo.origin}/`, { waitUntil: 'commit' });
  await seen;
  return performance.now() - t;
}

/**
 * A fresh install started with every mirror answering (it learns the list and, where the build
 * keeps one, the document), then started again with the mirrors as `then` says: that start's time.
 */
async function secondStart(browser: Browser, demo: Demo, then: MirrorMode[], learned: MirrorMode): Promise<number> {
  await demo.reset();
  await demo.setMirrors(ANSWERING);
  await demo.setLearned(['ok']);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await start(page, demo);
    await demo.setMirrors(then);
    await demo.setLearned([learned]);
    return await start(page, demo);
  } finally {
    await context.close();
  }
}

async function main() {
  const browser = await launchChromium();
  const builds: Record<'staggered' | 'unstaggered' | 'kept', DemoOptions> = {
    staggered: { signed: true, mirrorStaggerMs: STAGGER_MS },
    unstaggered: { signed: true },
    kept: { signed: true, lastGoodDays: 7 },
  };
  const demos: BenchDemo[] = [];
  const demoOf = (options: DemoOptions) => benchDemo({ ...options, learnedModes: ['ok'] }, 'learned', demos);
  try {
    const staggered = await demoOf(builds.staggered);
    const unstaggered = await demoOf(builds.unstaggered);
    const kept = await demoOf(builds.kept);
    const learnedStaggered: number[] = [];
    const learnedUnstaggered: number[] = [];
    const keptHanging: number[] = [];
    const answeringNoKept: number[] = [];
    for (let i = 0; i < ROUNDS.staggered; i++)
      learnedStaggered.push(await secondStart(browser, staggered, HANGING, 'ok'));
    for (let i = 0; i < ROUNDS.unstaggered; i++)
      learnedUnstaggered.push(await secondStart(browser, unstaggered, HANGING, 'ok'));
    // Round by round, the two builds in turn, so that both meet the same load of the machine.
    for (let i = 0; i < ROUNDS.kept; i++) {
      keptHanging.push(await secondStart(browser, kept, HANGING, 'hang'));
      answeringNoKept.push(await secondStart(browser, unstaggered, ANSWERING, 'ok'));
    }
    console.log('learned mirrors and the kept document: page load to the request for the site address');
    console.log(
      `  five built-in mirrors hanging, the learned one answering, the next start: ` +
        `KAVORA_MIRROR_STAGGER_MS=${STAGGER_MS} ${spread(learnedStaggered)} (${ROUNDS.staggered} rounds); ` +
        `no stagger ${spread(learnedUnstaggered)} (${ROUNDS.unstaggered} round)`,
    );
    console.log(
      `  every mirror hanging, second start with KAVORA_LAST_GOOD_DAYS=7: ${spread(keptHanging)}; ` +
        `every mirror answering, second start of a build that keeps none: ${spread(answeringNoKept)} (${ROUNDS.kept} rounds each)`,
    );
    const learned = median(learnedStaggered);
    console.log(
      `  goal: with the stagger, within 5 staggers + 0.5 s (${ms(LEARNED_GOAL_MS)}): median ${ms(learned)} ` +
        `(${learned <= LEARNED_GOAL_MS ? 'met' : 'NOT met'})`,
    );
    const over = median(keptHanging) - median(answeringNoKept);
    console.log(
      `  goal: the kept start no later than the answering one + ${ms(KEPT_GOAL_MS)}: ` +
        `${over >= 0 ? `${ms(over)} later` : `${ms(-over)} sooner`} (${over <= KEPT_GOAL_MS ? 'met' : 'NOT met'})`,
    );
  } finally {
    await closeAll(demos, browser);
  }
}

runBench(main);

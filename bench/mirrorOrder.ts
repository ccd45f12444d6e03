// The mirror order and stagger on a filtered network, in the browser preview in headless
// Chromium: mirrors 1 and 2 hang (they take the connection and never answer, so each costs the
// app's 10 s limit unless the pass is staggered), mirror 3 serves. For each KAVORA_MIRROR_ORDER,
// without and with KAVORA_MIRROR_STAGGER_MS, the time from page load to the request for the
// site's address at the first start of a fresh install and at the second start (the same
// browser profile, so the same preferences and HTTP cache), beside the same two starts with
// every mirror answering, and the first start with mirrors 1 to 4 hanging.
// Goals: with "remembered", the second start within 1 s of a second start with all mirrors
// answering; with a stagger of 1000 ms, the first start with mirrors 1 and 2 hanging within
// two staggers plus 500 ms, and with all answering mirror 1 alone asked, no slower than without.
import type { Browser, Page } from 'playwright-core';
import { VIEWPORT } from '../e2e/harness';
import type { MirrorOrder } from '../src/config/settings';
import type { Demo, MirrorMode } from '../tools/demo/server';
import { benchDemo, closeAll, launchChromium, runBench, type BenchDemo } from './browserDemos';

/**
 * Rounds with every mirror answering (quick), with mirrors 1 and 2 hanging (20 s or more each
 * without a stagger) and with mirrors 1 to 4 hanging (40 s or more).
 */
const ROUNDS = { answering: 5, hanging: 3, fourHanging: 1 };
const GOAL_MS = 1_000;
const STAGGER_MS = 1_000;
const STAGGER_GOAL_MS = 2 * STAGGER_MS + 500;
/** How far two builds' medians of the same start may lie apart by chance (the runs' spread). */
const NOISE_MS = 50;
const HANGING: MirrorMode[] = ['hang', 'hang', 'ok', 'ok', 'ok'];
const FOUR_HANGING: MirrorMode[] = ['hang', 'hang', 'hang', 'hang', 'ok'];
const ANSWERING: MirrorMode[] = ['ok', 'ok', 'ok', 'ok', 'ok'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => (x >= 10_000 ? `${(x / 1000).toFixed(1)} s` : `${x.toFixed(0)} ms`);
const spread = (xs: number[]) => `median ${ms(median(xs))}, range ${ms(Math.min(...xs))}-${ms(Math.max(...xs))}`;

/**
 * One start of the app in `page`: navigation start to the request for the site, and the pass's
 * first mirror request (as the demo's mirrors saw it) to the request for the site.
 */
async function start(page: Page, demo: Demo): Promise<{ sinceLoad: number; sincePass: number }> {
  const siteUrl = `${demo.siteOrigin}/site/`;
  const seen = page.waitForRequest((r) => r.url() === siteUrl, { timeout: 60_000 });
  const before = demo.requests().length;
  const t = performance.now();
  await page.goto(`${demo.origin}/`, { waitUntil: 'commit' });
  await seen;
  const sinceLoad = performance.now() - t;
  const firstAsked = demo.requests()[before]?.at ?? Date.now();
  return { sinceLoad, sincePass: Date.now() - firstAsked };
}

interface Starts {
  first: number[];
  second: number[];
  /** The first starts from the pass's first mirror request. */
  firstSincePass: number[];
  /** Mirrors asked at the first and the second start, as in the demo's log (the last round). */
  askedFirst: number[];
  askedSecond: number[];
}

/** A fresh install (a new browser profile) started twice; the times go into `out`. */
async function twoStarts(browser: Browser, demo: Demo, modes: MirrorMode[], out: Starts): Promise<void> {
  await demo.reset();
  await demo.setMirrors(modes);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const first = await start(page, demo);
  out.first.push(first.sinceLoad);
  out.firstSincePass.push(first.sincePass);
  out.askedFirst = demo.requests().map((r) => r.mirror);
  const before = demo.requests().length;
  out.second.push((await start(page, demo)).sinceLoad);
  out.askedSecond = demo
    .requests()
    .slice(before)
    .map((r) => r.mirror);
  await context.close();
}

interface Build {
  order: MirrorOrder;
  staggerMs: number | null;
}
const BUILDS: Build[] = [
  { order: 'configured', staggerMs: null },
  { order: 'remembered', staggerMs: null },
  { order: 'configured', staggerMs: STAGGER_MS },
  { order: 'remembered', staggerMs: STAGGER_MS },
];
const buildName = (b: Build) =>
  `KAVORA_MIRROR_ORDER=${b.order}` + (b.staggerMs === null ? '' : ` KAVORA_MIRROR_STAGGER_MS=${b.staggerMs}`);

const SCENARIOS = [
  { key: 'answering', modes: ANSWERING, rounds: ROUNDS.answering, name: 'all mirrors answering' },
  { key: 'hanging', modes: HANGING, rounds: ROUNDS.hanging, name: 'mirrors 1 and 2 hanging' },
  { key: 'fourHanging', modes: FOUR_HANGING, rounds: ROUNDS.fourHanging, name: 'mirrors 1 to 4 hanging' },
] as const;
type Measured = Record<(typeof SCENARIOS)[number]['key'], Starts>;

async function main() {
  const browser = await launchChromium();
  const built: BenchDemo[] = [];
  const demos: { build: Build; demo: Demo }[] = [];
  try {
    for (const build of BUILDS) {
      const options = { mirrorOrder: build.order, mirrorStaggerMs: build.staggerMs };
      demos.push({ build, demo: await benchDemo(options, build.order, built) });
    }
    // Round by round, each build in turn, so that the builds meet the same load of the machine.
    const results = new Map<Build, Measured>(
      BUILDS.map((b) => [
        b,
        Object.fromEntries(
          SCENARIOS.map((sc) => [
            sc.key,
            { first: [], second: [], firstSincePass: [], askedFirst: [], askedSecond: [] },
          ]),
        ) as unknown as Measured,
      ]),
    );
    for (const sc of SCENARIOS) {
      for (let i = 0; i < sc.rounds; i++) {
        for (const { build, demo } of demos) await twoStarts(browser, demo, sc.modes, results.get(build)![sc.key]);
      }
    }
    console.log(
      'mirror order and stagger: page load to the request for the site address, first and second start of a fresh install',
    );
    for (const build of BUILDS) {
      const r = results.get(build)!;
      console.log(`  ${buildName(build)}`);
      for (const sc of SCENARIOS) {
        const starts = r[sc.key];
        console.log(
          `    ${sc.name} (${sc.rounds} round${sc.rounds > 1 ? 's' : ''}): first start ${spread(starts.first)} ` +
            `(from the first mirror request ${ms(median(starts.firstSincePass))}); ` +
            `second start ${spread(starts.second)} (mirrors asked: first start ${starts.askedFirst.join(', ')}; ` +
            `second start ${starts.askedSecond.join(', ')})`,
        );
      }
    }
    const [configured, remembered, staggered] = BUILDS.map((b) => results.get(b)!);
    const over = median(remembered.hanging.second) - median(remembered.answering.second);
    console.log(
      `  goal: with remembered, the second start with mirrors 1 and 2 hanging within ${ms(GOAL_MS)} of a second start ` +
        `with all answering: ${over >= 0 ? `${ms(over)} more` : `${ms(-over)} less`} (${over <= GOAL_MS ? 'met' : 'NOT met'})`,
    );
    const staggeredFirst = median(staggered.hanging.first);
    console.log(
      `  goal: with a stagger of ${ms(STAGGER_MS)}, the first start with mirrors 1 and 2 hanging within ${ms(STAGGER_GOAL_MS)}: ` +
        `median ${ms(staggeredFirst)} (${ms(median(staggered.hanging.firstSincePass))} of it from the first mirror request), ` +
        `without the stagger ${ms(median(configured.hanging.first))} (${staggeredFirst <= STAGGER_GOAL_MS ? 'met' : 'NOT met'})`,
    );
    // The fastest of the rounds is the start least disturbed by the rest of the machine.
    const alone = staggered.answering.askedFirst.join(',') === '1';
    const fastest = (xs: number[]) => Math.min(...xs);
    const slower = fastest(staggered.answering.first) - fastest(configured.answering.first);
    console.log(
      `  goal: with the stagger and all mirrors answering, mirror 1 alone asked (${alone ? 'yes' : 'NO'}) and no slower ` +
        `than without: fastest first start ${ms(fastest(staggered.answering.first))} against ` +
        `${ms(fastest(configured.answering.first))}, median ${ms(median(staggered.answering.first))} against ` +
        `${ms(median(configured.answering.first))} (${alone && slower <= NOISE_MS ? 'met' : 'NOT met'}, ` +
        `allowing ${ms(NOISE_MS)} of the runs' noise)`,
    );
  } finally {
    await closeAll(built, browser);
  }
}

runBench(main);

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
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, VIEWPORT } from '../e2e/harness';
import type { MirrorOrder } from '../src/config/settings';
import { startDemo, type Demo, type MirrorMode } from '../tools/demo/server';

/**
 * Rounds with every mirror answering (quick), with mirrors 1 and 2 hanging (20 s or more each
 * without a stagger) and with mirrors 1 to 4 hanging (40 s or more).
 */
const ROUNDS = { answering: 5, hanging: 3, fourHanging: 1 };
const GOAL_MS = 1_000;
const STAGGER_MS = 1_000;
const STAGGER_GOAL_MS = 2 * STAGGER_MS + 500;
const HANGING: MirrorMode[] = ['hang', 'hang', 'ok', 'ok', 'ok'];
const FOUR_HANGING: MirrorMode[] = ['hang', 'hang', 'hang', 'hang', 'ok'];
const ANSWERING: MirrorMode[] = ['ok', 'ok', 'ok', 'ok', 'ok'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => (x >= 10_000 ? `${(x / 1000).toFixed(1)} s` : `${x.toFixed(0)} ms`);
const spread = (xs: number[]) => `median ${ms(median(xs))}, range ${ms(Math.min(...xs))}-${ms(Math.max(...xs))}`;

/** One start of the app in `page`: navigation start to the request for the site. */
async function start(page: Page, demo: Demo): Promise<number> {
  const siteUrl = `${demo.origin}/site/`;
  const seen = page.waitForRequest((r) => r.url() === siteUrl, { timeout: 60_000 });
  const t = performance.now();
  await page.goto(`${demo.origin}/`, { waitUntil: 'commit' });
  await seen;
  return performance.now() - t;
}

interface Starts {
  first: number[];
  second: number[];
  /** Mirrors asked at the first and the second start, as in the demo's log (the last round). */
  askedFirst: number[];
  askedSecond: number[];
}

/** A fresh install (a new browser profile) started twice, `rounds` times over. */
async function twoStarts(browser: Browser, demo: Demo, modes: MirrorMode[], rounds: number): Promise<Starts> {
  const out: Starts = { first: [], second: [], askedFirst: [], askedSecond: [] };
  for (let i = 0; i < rounds; i++) {
    await demo.reset();
    await demo.setMirrors(modes);
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    out.first.push(await start(page, demo));
    out.askedFirst = demo.requests().map((r) => r.mirror);
    const before = demo.requests().length;
    out.second.push(await start(page, demo));
    out.askedSecond = demo
      .requests()
      .slice(before)
      .map((r) => r.mirror);
    await context.close();
  }
  return out;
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

interface Measured {
  answering: Starts;
  hanging: Starts;
  fourHanging: Starts;
}

async function measure(browser: Browser, build: Build): Promise<Measured> {
  const previewDir = fs.mkdtempSync(path.join(os.tmpdir(), `kavora-bench-${build.order}-`));
  const demo = await startDemo({ previewDir, mirrorOrder: build.order, mirrorStaggerMs: build.staggerMs });
  try {
    const answering = await twoStarts(browser, demo, ANSWERING, ROUNDS.answering);
    const hanging = await twoStarts(browser, demo, HANGING, ROUNDS.hanging);
    const fourHanging = await twoStarts(browser, demo, FOUR_HANGING, ROUNDS.fourHanging);
    return { answering, hanging, fourHanging };
  } finally {
    await demo.stop();
    fs.rmSync(previewDir, { recursive: true, force: true });
  }
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
  try {
    console.log(
      'mirror order and stagger: page load to the request for the site address, first and second start of a fresh install',
    );
    const results = new Map<Build, Measured>();
    for (const build of BUILDS) {
      const r = await measure(browser, build);
      results.set(build, r);
      console.log(`  ${buildName(build)}`);
      console.log(
        `    all mirrors answering (${ROUNDS.answering} rounds): first start ${spread(r.answering.first)}; second start ${spread(r.answering.second)}` +
          ` (mirrors asked at the first start: ${r.answering.askedFirst.join(', ')})`,
      );
      console.log(
        `    mirrors 1 and 2 hanging (${ROUNDS.hanging} rounds): first start ${spread(r.hanging.first)}; second start ${spread(r.hanging.second)}` +
          ` (mirrors asked at the second start: ${r.hanging.askedSecond.join(', ')})`,
      );
      console.log(
        `    mirrors 1 to 4 hanging (${ROUNDS.fourHanging} round): first start ${spread(r.fourHanging.first)}; second start ${spread(r.fourHanging.second)}`,
      );
    }
    const [configured, remembered, staggered] = BUILDS.map((b) => results.get(b)!);
    const over = median(remembered.hanging.second) - median(remembered.answering.second);
    console.log(
      `  goal: with remembered, the second start with mirrors 1 and 2 hanging within ${ms(GOAL_MS)} of a second start ` +
        `with all answering: ${over >= 0 ? `${ms(over)} more` : `${ms(-over)} less`} (${over <= GOAL_MS ? 'met' : 'NOT met'})`,
    );
    const staggeredFirst = Math.max(...staggered.hanging.first);
    console.log(
      `  goal: with a stagger of ${ms(STAGGER_MS)}, the first start with mirrors 1 and 2 hanging within ${ms(STAGGER_GOAL_MS)}: ` +
        `slowest ${ms(staggeredFirst)} (without the stagger: median ${ms(median(configured.hanging.first))}) ` +
        `(${staggeredFirst <= STAGGER_GOAL_MS ? 'met' : 'NOT met'})`,
    );
    const alone = staggered.answering.askedFirst.join(',') === '1';
    const slower = median(staggered.answering.first) - median(configured.answering.first);
    console.log(
      `  goal: with the stagger and all mirrors answering, mirror 1 alone asked (${alone ? 'yes' : 'NO'}) and no slower than ` +
        `without: median ${ms(median(staggered.answering.first))} against ${ms(median(configured.answering.first))} ` +
        `(${alone && slower <= 0.1 * median(configured.answering.first) ? 'met' : 'NOT met'}, within the runs' noise of 10 %)`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

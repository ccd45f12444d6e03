// The mirror order on a filtered network, in the browser preview in headless Chromium: mirrors 1
// and 2 hang (they take the connection and never answer, so each costs the app's 10 s limit),
// mirror 3 serves. For each KAVORA_MIRROR_ORDER, the time from page load to the request for the
// site's address at the first start of a fresh install and at the second start (the same
// browser profile, so the same preferences and HTTP cache), beside the same two starts with
// every mirror answering.
// Goal: with "remembered", the second start within 1 s of a second start with all mirrors answering.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, VIEWPORT } from '../e2e/harness';
import type { MirrorOrder } from '../src/config/settings';
import { startDemo, type Demo, type MirrorMode } from '../tools/demo/server';

/** Rounds with every mirror answering (quick) and with mirrors 1 and 2 hanging (20 s or more each). */
const ROUNDS = { answering: 5, hanging: 3 };
const GOAL_MS = 1_000;
const HANGING: MirrorMode[] = ['hang', 'hang', 'ok', 'ok', 'ok'];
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
  /** Mirrors asked at the second start, as in the demo's log (the last round). */
  askedSecond: number[];
}

/** A fresh install (a new browser profile) started twice, `rounds` times over. */
async function twoStarts(browser: Browser, demo: Demo, modes: MirrorMode[], rounds: number): Promise<Starts> {
  const out: Starts = { first: [], second: [], askedSecond: [] };
  for (let i = 0; i < rounds; i++) {
    await demo.reset();
    await demo.setMirrors(modes);
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    out.first.push(await start(page, demo));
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

async function measure(browser: Browser, order: MirrorOrder): Promise<{ answering: Starts; hanging: Starts }> {
  const previewDir = fs.mkdtempSync(path.join(os.tmpdir(), `kavora-bench-${order}-`));
  const demo = await startDemo({ previewDir, mirrorOrder: order });
  try {
    const answering = await twoStarts(browser, demo, ANSWERING, ROUNDS.answering);
    const hanging = await twoStarts(browser, demo, HANGING, ROUNDS.hanging);
    return { answering, hanging };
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
      'mirror order: page load to the request for the site address, first and second start of a fresh install',
    );
    const results: Partial<Record<MirrorOrder, Awaited<ReturnType<typeof measure>>>> = {};
    for (const order of ['configured', 'remembered'] as const) {
      const r = await measure(browser, order);
      results[order] = r;
      console.log(`  KAVORA_MIRROR_ORDER=${order}`);
      console.log(
        `    all mirrors answering (${ROUNDS.answering} rounds): first start ${spread(r.answering.first)}; second start ${spread(r.answering.second)}`,
      );
      console.log(
        `    mirrors 1 and 2 hanging (${ROUNDS.hanging} rounds): first start ${spread(r.hanging.first)}; second start ${spread(r.hanging.second)}` +
          ` (mirrors asked at the second start: ${r.hanging.askedSecond.join(', ')})`,
      );
    }
    const remembered = results.remembered!;
    const over = median(remembered.hanging.second) - median(remembered.answering.second);
    console.log(
      `  goal: with remembered, the second start with mirrors 1 and 2 hanging within ${ms(GOAL_MS)} of a second start ` +
        `with all answering: ${over >= 0 ? `${ms(over)} more` : `${ms(-over)} less`} (${over <= GOAL_MS ? 'met' : 'NOT met'})`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

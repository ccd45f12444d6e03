// A preview built with KAVORA_MIRROR_STAGGER_MS=1000, in a real browser against the demo's
// mirrors: with mirrors 1 and 2 swallowing the connection, mirror 3 is asked while both are still
// waiting, the site loads without waiting out their 10 s, and the two requests are given up once
// mirror 3's copy is in. With every mirror answering, mirror 1 alone is asked. This file builds
// its own preview and runs its own demo on free ports (the run's shared build has no stagger).
import { expect, test } from '@playwright/test';
import { startDemo, type Demo } from '../tools/demo/server';
import { passLog, siteLocator } from './harness';

const STAGGER_MS = 1000;
let demo: Demo;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  demo = await startDemo({ mirrorStaggerMs: STAGGER_MS });
});

test.afterAll(async () => {
  await demo?.stop();
});

test('mirrors 1 and 2 hanging: mirror 3 is asked while both are open, the site loads, and both are given up', async ({
  page,
}) => {
  const logs = passLog(page, demo.mirrorUrls);
  const [m1, m2, m3] = demo.mirrorUrls;
  await demo.reset();
  await demo.setMirrors(['hang', 'hang', 'ok', 'ok', 'ok']);
  const site = page.waitForRequest((r) => r.url() === `${demo.siteOrigin}/site/`, { timeout: 8_000 });
  await page.goto(`${demo.origin}/`);
  await site;
  await page.waitForURL(/\/home(\?|$)/);
  await siteLocator(page).locator('#title').waitFor({ timeout: 10_000 });

  const [r1, r2, r3, ...more] = demo.requests();
  expect([r1.mirror, r2.mirror, r3.mirror, more.length]).toEqual([1, 2, 3, 0]);
  // Mirror 3 was asked while the requests to mirrors 1 and 2 were still open.
  expect(r1.endedAt === null || r1.endedAt >= r3.at).toBe(true);
  expect(r2.endedAt === null || r2.endedAt >= r3.at).toBe(true);
  // Once its copy is in, the app gives the other two up rather than waiting out their 10 s.
  await expect
    .poll(() => demo.requests().map((r) => r.endedAt !== null), { timeout: 5_000 })
    .toEqual([true, true, true]);
  expect(logs).toEqual(['for loop', m1, 'for loop', m2, 'for loop', m3, 'ok']);
});

test('every mirror answering: mirror 1 alone is asked', async ({ page }) => {
  const logs = passLog(page, demo.mirrorUrls);
  await demo.reset();
  await page.goto(`${demo.origin}/`);
  await page.waitForURL(/\/home(\?|$)/, { timeout: 10_000 });
  expect(demo.requests().map((r) => r.mirror)).toEqual([1]);
  expect(logs).toEqual(['for loop', demo.mirrorUrls[0], 'ok']);
});

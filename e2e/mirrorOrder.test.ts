// A preview built with KAVORA_MIRROR_ORDER=remembered, in a real browser against the demo's
// mirrors: the second start of the app asks the mirror it took last first. This file builds its
// own preview and runs its own demo on free ports (the run's shared build has the configured
// order). The first start gets past mirrors 1 and 2 by refused connections, so that no test
// waits out the 10 s limit of a hanging mirror; the second start finds them hanging.
import { expect, test, type Page } from '@playwright/test';
import { startDemo, type Demo } from '../tools/demo/server';
import { passLog } from './harness';

let demo: Demo;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  demo = await startDemo({ mirrorOrder: 'remembered' });
});

test.afterAll(async () => {
  await demo?.stop();
});

/** One start of the app: the page opened at its address until the home shows; the mirrors the demo saw asked. */
async function start(page: Page, within: number): Promise<number[]> {
  const before = demo.requests().length;
  await page.goto(`${demo.origin}/`);
  await page.waitForURL(/\/home(\?|$)/, { timeout: within });
  return demo
    .requests()
    .slice(before)
    .map((r) => r.mirror);
}

const remembered = (page: Page) => page.evaluate(() => localStorage.getItem('lastMirror'));

test('the second start asks the mirror taken last first and skips the hanging ones; when it fails, the others follow in order', async ({
  page,
}) => {
  const logs = passLog(page, demo.mirrorUrls);
  const [m1, m2, m3, m4] = demo.mirrorUrls;
  await demo.setMirrors(['refuse', 'refuse', 'ok', 'ok', 'ok']);
  // A fresh install: the configured order.
  expect(await start(page, 20_000)).toEqual([3]);
  expect(logs.filter((l) => l !== 'for loop')).toEqual([m1, 'SocketException', m2, 'SocketException', m3, 'ok']);
  expect(await remembered(page)).toBe(m3);

  // Mirrors 1 and 2 now swallow the connection: the second start never asks them.
  await demo.setMirrors(['hang', 'hang', 'ok', 'ok', 'ok']);
  logs.length = 0;
  expect(await start(page, 5_000)).toEqual([3]);
  expect(logs).toEqual(['for loop', m3, 'ok']);

  // Mirror 3 fails: mirrors 1, 2, 4 in the configured order, and mirror 4 is remembered.
  await demo.setMirrors(['404', 'refuse', '404', 'ok', 'ok']);
  logs.length = 0;
  expect(await start(page, 20_000)).toEqual([3, 1, 4]);
  expect(logs.filter((l) => l !== 'for loop')).toEqual([m3, m1, m2, 'SocketException', m4, 'ok']);
  expect(await remembered(page)).toBe(m4);
});

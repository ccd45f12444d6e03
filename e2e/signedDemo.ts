// The browser tests of learned mirrors and of the kept document share one preview built for them
// (once per worker, so once per run): signed documents (with the run's own key), a kept
// document's lifetime of 7 days and a stagger of 1,000 ms, so that a hanging mirror costs a
// stagger rather than its 10 s. The documents list two learned mirrors.
import { test as base, expect, type Page } from '@playwright/test';
import { startDemo, type Demo, type MirrorMode } from '../tools/demo/server';

export { expect };

export const STAGGER_MS = 1000;
export const HANGING: MirrorMode[] = ['hang', 'refuse', 'hang', 'refuse', 'hang'];

export const test = base.extend<{ logs: string[]; fresh: void }, { signedDemo: Demo }>({
  signedDemo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const demo = await startDemo({ signed: true, lastGoodDays: 7, mirrorStaggerMs: STAGGER_MS });
      await use(demo);
      await demo.stop();
    },
    { scope: 'worker', timeout: 300_000 },
  ],
  // Every test starts from a fresh demo: mirrors "ok", the demo document, two learned mirrors "ok".
  fresh: [
    async ({ signedDemo }, use) => {
      await signedDemo.reset();
      await signedDemo.setLearned(['ok', 'ok']);
      await use();
    },
    { auto: true },
  ],
  logs: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'log' && !m.location().url.includes('/site')) lines.push(m.text());
    });
    await use(lines);
  },
});

/** One start of the app: its address opened until the home shows the site's title. */
export async function start(page: Page, demo: Demo, within = 20_000): Promise<void> {
  await page.goto(`${demo.origin}/`);
  await page.waitForURL(/\/home(\?|$)/, { timeout: within });
  await page.frameLocator('[data-testid="home-webview"]').locator('#title').waitFor({ timeout: within });
}

/** The mirrors the demo saw asked since `from` (1 to 5 built in, 6 and on learned). */
export const askedSince = (demo: Demo, from: number) =>
  demo
    .requests()
    .slice(from)
    .map((r) => r.mirror);

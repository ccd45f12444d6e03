// The splash the preview's page draws itself, before any of the app's code has run: what it shows
// with JavaScript off, that it looks the same as the app's splash pixel for pixel, and that the
// app's first frame replaces it.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ARTIFACTS, axeFindings, control, demoUrl } from './harness';

const PAGE_SPLASH = '#kavora-page-splash';

/** The splash's logo and fonts are in, so a screenshot shows its final look. */
async function splashReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('#root img')).every((i) => (i as HTMLImageElement).complete) &&
      document.fonts.status === 'loaded',
  );
}

/**
 * A screenshot of the splash, as the page draws it (JavaScript off) or as the app draws it. For
 * the app's, the page's own splash is taken out before the app starts, so that the app draws the
 * splash from its first frame (as it does without one); mirrors that hang keep it there.
 */
async function shoot(
  browser: Browser,
  viewport: { width: number; height: number },
  drawnBy: 'page' | 'app',
): Promise<Buffer> {
  const context = await browser.newContext({ viewport, javaScriptEnabled: drawnBy === 'app' });
  try {
    const page = await context.newPage();
    // Taken out as the parser puts it in, before the app's first script runs.
    if (drawnBy === 'app')
      await page.addInitScript(() => {
        const watch = new MutationObserver(() => {
          const own = document.getElementById('kavora-page-splash');
          if (!own) return;
          own.remove();
          document.getElementById('kavora-page-splash-style')?.remove();
          watch.disconnect();
        });
        watch.observe(document, { childList: true, subtree: true });
      });
    await page.goto(demoUrl('/'));
    // The app's splash is the one with the test ids of its parts; the page's has none.
    await page.locator(drawnBy === 'app' ? '[data-testid="splash-spinner"]' : PAGE_SPLASH).waitFor();
    if (drawnBy === 'app') await expect(page.locator(PAGE_SPLASH)).toHaveCount(0);
    await splashReady(page);
    return await page.screenshot({ animations: 'disabled' });
  } finally {
    await context.close();
  }
}

/** How many pixels of two same-sized screenshots differ by more than `tolerance` in a channel, and where. */
async function pixelDiff(page: Page, a: Buffer, b: Buffer, tolerance: number) {
  const urls = [a, b].map((png) => `data:image/png;base64,${png.toString('base64')}`);
  return page.evaluate(
    async ({ urls, tolerance }) => {
      const pixels = async (url: string) => {
        const img = new Image();
        img.src = url;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return { w: img.width, h: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
      };
      const [p, q] = await Promise.all(urls.map(pixels));
      if (p.w !== q.w || p.h !== q.h) return { sizes: `${p.w}x${p.h} vs ${q.w}x${q.h}`, count: -1, box: null };
      let count = 0;
      let box: number[] | null = null;
      for (let i = 0; i < p.data.length; i += 4) {
        const d = Math.max(
          Math.abs(p.data[i] - q.data[i]),
          Math.abs(p.data[i + 1] - q.data[i + 1]),
          Math.abs(p.data[i + 2] - q.data[i + 2]),
        );
        if (d <= tolerance) continue;
        count++;
        const x = (i / 4) % p.w;
        const y = Math.floor(i / 4 / p.w);
        box = box ? [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)] : [x, y, x, y];
      }
      return { sizes: `${p.w}x${p.h}`, count, box };
    },
    { urls, tolerance },
  );
}

test.describe('before the app has run', () => {
  test.describe('with JavaScript off', () => {
    test.use({ javaScriptEnabled: false });

    test('the page shows the splash: logo, version, loading line, spinner, brand, in its fonts', async ({ page }) => {
      await page.goto(demoUrl('/'));
      await expect(page.locator(PAGE_SPLASH)).toBeVisible();
      await expect(page.getByRole('img', { name: 'نشان کاورا' })).toBeVisible();
      await expect(page.getByText('Kavora v.4', { exact: true })).toBeVisible();
      await expect(page.getByText('در حال بارگذاری... لطفا کمی صبر کنید', { exact: true })).toBeVisible();
      await expect(page.getByText('کاورا', { exact: true })).toBeVisible();
      await expect(
        page.getByText('معتبرترین سایت پیش بینی ورزشی و بازی\u200Cهای آنلاین', { exact: true }),
      ).toBeVisible();
      const spinner = page.getByRole('progressbar', { name: 'در حال بارگذاری' });
      await expect(spinner).toHaveAttribute('aria-valuetext', 'لطفا کمی صبر کنید');
      await splashReady(page);
      // The logo and the texts' font came from the export (neither fell back nor broke).
      expect(await page.locator('#root img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      const faces = await page.evaluate(() =>
        Array.from(document.fonts as unknown as Iterable<FontFace>).map(
          (f) => `${f.family.replace(/"/g, '')} ${f.status}`,
        ),
      );
      // The texts' family (the brand's bold is drawn from it too); the bold face waits for the app.
      expect(faces).toContain('Vazir loaded');
      expect(faces).toContain('Vazir-Bold unloaded');
    });
  });

  // axe needs timers, which do not run with JavaScript off: here the app's code never arrives.
  test("while the app's code is on its way: axe finds nothing in the page's splash", async ({ page }) => {
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(demoUrl('/'));
    await page.getByRole('progressbar', { name: 'در حال بارگذاری' }).waitFor();
    await splashReady(page);
    const findings = await axeFindings(page);
    expect(findings, findings.map((f) => `${f.impact} ${f.id}: ${f.targets.join(' ')}`).join('\n')).toEqual([]);
  });
});

for (const [name, viewport] of [
  ['portrait', { width: 412, height: 915 }],
  ['compact landscape', { width: 915, height: 412 }],
  // The shortest window with the full layout.
  ['a window 600 high', { width: 915, height: 600 }],
] as const) {
  test(`in ${name}, the page's splash and the app's splash look the same`, async ({ browser, page }) => {
    // Every mirror hangs, so the app's splash stays on screen.
    await control.setMirrors(['hang', 'hang', 'hang', 'hang', 'hang']);
    const own = await shoot(browser, viewport, 'page');
    const app = await shoot(browser, viewport, 'app');
    const file = (which: string) => path.join(ARTIFACTS, `page-splash-${name.replace(/ /g, '-')}-${which}.png`);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    fs.writeFileSync(file('page'), own);
    fs.writeFileSync(file('app'), app);
    // Antialiasing may differ at a few edge pixels; a moved or resized part differs in hundreds.
    const diff = await pixelDiff(page, own, app, 24);
    expect(diff, `${file('page')} vs ${file('app')}`).toEqual(
      expect.objectContaining({ sizes: `${viewport.width}x${viewport.height}` }),
    );
    expect(diff.count, `pixels that differ, within ${JSON.stringify(diff.box)}`).toBeLessThanOrEqual(50);
  });
}

test.describe('once the app has drawn, the page splash is gone', () => {
  test("the app's splash with a notice in its place", async ({ page }) => {
    await control.setMirrors(['404', '404', '404', '404', '404']);
    await page.goto(demoUrl('/'));
    await page.getByText('لطفا اینترنت خود را بررسی یا از فیلترشکن استفاده کنید', { exact: true }).waitFor({
      timeout: 20_000,
    });
    await expect(page.locator(PAGE_SPLASH)).toHaveCount(0);
    await expect(page.getByTestId('splash')).toHaveCount(1);
  });

  for (const [address, shown] of [
    ['/', 'the home'],
    ['/messageList', 'the inbox'],
  ] as const) {
    test(`${address}: ${shown} in its place`, async ({ page }) => {
      await page.goto(demoUrl(address));
      if (address === '/') await page.getByTestId('home-webview').waitFor({ timeout: 20_000 });
      else await page.getByRole('heading', { name: 'پیام ها' }).waitFor();
      await expect(page.locator(PAGE_SPLASH)).toHaveCount(0);
      await expect(page.getByTestId('splash')).toHaveCount(0);
    });
  }
});

// The update offer and the update download in the browser preview, against the demo server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { demoDocument } from '../tools/demo/server';
import { control, demoUrl, launchBrowser, screenshot } from './harness';

let browser: Browser;
let page: Page;

const origin = () => demoUrl('/').replace(/\/$/, '');
/** The demo server's own configuration, with changes. */
const config = (over: Record<string, string> = {}) => demoDocument(origin(), over);

before(async () => {
  await control.reset();
  ({ browser, page } = await launchBrowser());
});

after(async () => {
  await browser?.close();
  await control.reset();
});

test('a newer version leads to the offer; the update button opens the store page; later goes on to the site', async () => {
  const doc = config({ version_code: '5' });
  await control.setConfig(doc);
  await page.goto(demoUrl('/'));
  await page.getByText('بروزرسانی موجود است').waitFor({ timeout: 30_000 });
  await page.getByText('نسخه جدید اپلیکیشن کاورا منتشر شده').waitFor();
  assert.match(page.url(), /\/updateApp(\?|$)/);

  const later = page.getByTestId('update-later');
  const update = page.getByTestId('update-now');
  await later.waitFor();
  const [l, u] = [await later.boundingBox(), await update.boundingBox()];
  assert.ok(l && u);
  // Right to left: the later button comes first, on the right; both the same size.
  assert.ok(l.x > u.x, `later (${l.x}) should be to the right of update (${u.x})`);
  assert.ok(Math.abs(l.width - u.width) <= 1 && Math.abs(l.height - u.height) <= 1);
  assert.ok(l.y + l.height > 915 / 2, 'the buttons sit in the lower half');
  assert.ok(l.height >= 48, `buttons of ${l.height} px are too small to tap`);
  // The picture covers the page (not left at its own size in a corner), and nothing scrolls sideways.
  assert.deepEqual(await page.getByTestId('update-app-background').boundingBox(), { x: 0, y: 0, width: 412, height: 915 });
  assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 412);
  for (const text of ['بروزرسانی موجود است', 'بعدا آپدیت میکنم', 'بروزرسانی']) {
    const family = await page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(family, /^"?Vazir"?/, `${text} is set in ${family}`);
  }
  assert.ok(await page.evaluate(() => document.fonts.check('16px Vazir')), 'the Vazir font is loaded');
  await screenshot(page, 'update-offer');

  // The demo's update_url is the package id; the preview shows what the store link opens on a
  // phone: the store's page of that package (answered here, the test has no internet).
  assert.equal(doc.update_url, 'com.kavora.app');
  await page.context().route('https://play.google.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
  const storePage = page.context().waitForEvent('page');
  await update.click();
  await page.waitForFunction(() => ((globalThis as { __kavoraLaunches?: string[] }).__kavoraLaunches ?? []).length > 0);
  const launches = await page.evaluate(() => (globalThis as { __kavoraLaunches?: string[] }).__kavoraLaunches);
  assert.deepEqual(launches, [`market://details?id=${doc.update_url}`]);
  const store = await storePage;
  await store.waitForURL('https://play.google.com/store/apps/details?id=com.kavora.app');
  await store.close();
  assert.match(page.url(), /\/updateApp(\?|$)/, 'the offer stays after opening the store');

  await page.getByText('بعدا آپدیت میکنم').click();
  await page.waitForURL(/\/home(\?|$)/);
  const site = demoUrl('/site/');
  await waitFor(() => page.frames().some((f) => f.url().startsWith(site)), 'the site in the web view');
  await screenshot(page, 'update-offer-later-home');
});

test('the download screen, opened by the address the demo prints, counts up to %100 and hands the package to the browser', async () => {
  const downloaded = page.waitForEvent('download', { timeout: 30_000 });
  await page.goto(demoUrl('/demo/download'));
  await page.waitForURL(/\/downloadUpdate\?jsonData=/);
  const percent = page.getByTestId('download-percent');
  await percent.waitFor();
  await page.getByText('در حال دانلود فایل بروزرسانی... لطفا کمی صبر کنید').waitFor();
  assert.equal(await percent.textContent(), '%0');

  const seen: string[] = [];
  let shot = false;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const text = (await percent.textContent()) ?? '';
    if (seen.at(-1) !== text) seen.push(text);
    if (text === '%100') break;
    if (seen.length === 3 && !shot) {
      shot = true;
      await screenshot(page, 'update-download-progress');
    }
    await page.waitForTimeout(50);
  }
  assert.equal(seen.at(-1), '%100', `progress seen: ${seen.join(' ')}`);
  assert.equal(seen[0], '%0');
  const middle = seen.slice(1, -1).map((s) => Number(s.slice(1)));
  assert.ok(middle.length > 0, `the percentage should rise in steps: ${seen.join(' ')}`);
  for (const [i, v] of middle.entries()) {
    assert.ok(v > 0 && v < 100 && (i === 0 || v > middle[i - 1]), `progress seen: ${seen.join(' ')}`);
  }

  const file = await downloaded;
  assert.match(file.suggestedFilename(), /^UpdateApp([0-9]|[1-9][0-9])\.apk$/);
  await screenshot(page, 'update-download-done');
  // Finished: the screen stays and keeps its last percentage.
  await page.waitForTimeout(500);
  assert.equal(await percent.textContent(), '%100');
  assert.match(page.url(), /\/downloadUpdate/);
});

test('on a device that lays screens out right to left the picture still covers the page', async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const rtl = await context.newPage();
  await rtl.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.dir = 'rtl')));
  await rtl.goto(demoUrl(`/downloadUpdate?jsonData=${encodeURIComponent(JSON.stringify(config({ update_url: 'com.kavora.app' })))}`));
  await rtl.getByTestId('download-percent').waitFor();
  assert.deepEqual(await rtl.getByTestId('download-update-background').boundingBox(), { x: 0, y: 0, width: 360, height: 640 });
  await screenshot(rtl, 'update-download-rtl');
  await context.close();
});

test('an update_url that is not a web address starts no download and stays at %0', async () => {
  const doc = config({ update_url: 'com.kavora.app' });
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(demoUrl(`/downloadUpdate?jsonData=${encodeURIComponent(JSON.stringify(doc))}`));
  await waitFor(() => logs.some((l) => l.startsWith('download not started')), 'the log line', 15_000);
  assert.equal(await page.getByTestId('download-percent').textContent(), '%0');
});

test('opened without its configuration, the download screen shows the error screen', async () => {
  await page.goto(demoUrl('/downloadUpdate'));
  await page.getByTestId('config-error').waitFor();
});

async function waitFor(check: () => boolean, what: string, timeout = 20_000) {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

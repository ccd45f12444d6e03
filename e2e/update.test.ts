// The update offer and the update download in the browser preview, against the demo server.
import { demoDocument } from '../tools/demo/server';
import { expect, test } from './fixtures';
import { control, demoUrl, screenshot } from './harness';

const origin = () => demoUrl('/').replace(/\/$/, '');
/** The demo server's own configuration, with changes. */
const config = (over: Record<string, string> = {}) => demoDocument(origin(), over);

test('a newer version leads to the offer; the update button opens the store page; later goes on to the site', async ({
  page,
}) => {
  const doc = config({ version_code: '5' });
  await control.setConfig(doc);
  await page.goto(demoUrl('/'));
  await page.getByText('بروزرسانی موجود است').waitFor({ timeout: 30_000 });
  await page.getByText('نسخه جدید اپلیکیشن کاورا منتشر شده').waitFor();
  expect(page.url()).toMatch(/\/updateApp(\?|$)/);

  const later = page.getByTestId('update-later');
  const update = page.getByTestId('update-now');
  await later.waitFor();
  const [l, u] = [await later.boundingBox(), await update.boundingBox()];
  expect(l && u).toBeTruthy();
  // Right to left: the later button comes first, on the right; both the same size.
  expect(l!.x, `later (${l!.x}) should be to the right of update (${u!.x})`).toBeGreaterThan(u!.x);
  expect(Math.abs(l!.width - u!.width) <= 1 && Math.abs(l!.height - u!.height) <= 1, 'the same size').toBe(true);
  expect(l!.y + l!.height, 'the buttons sit in the lower half').toBeGreaterThan(915 / 2);
  expect(l!.height, `buttons of ${l!.height} px are too small to tap`).toBeGreaterThanOrEqual(48);
  // The picture covers the page (not left at its own size in a corner), and nothing scrolls sideways.
  expect(await page.getByTestId('update-app-background').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 412,
    height: 915,
  });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(412);
  for (const text of ['بروزرسانی موجود است', 'بعدا آپدیت میکنم', 'بروزرسانی']) {
    const family = await page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family, `${text} is set in ${family}`).toMatch(/^"?Vazir"?/);
  }
  expect(await page.evaluate(() => document.fonts.check('16px Vazir')), 'the Vazir font is loaded').toBe(true);
  await screenshot(page, 'update-offer');

  // The demo's update_url is the package id; the preview shows what the store link opens on a
  // phone: the store's page of that package (answered here, the test has no internet).
  expect(doc.update_url).toBe('com.kavora.app');
  await page
    .context()
    .route('https://play.google.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
  const storePage = page.context().waitForEvent('page');
  await update.click();
  await page.waitForFunction(() => ((globalThis as { __kavoraLaunches?: string[] }).__kavoraLaunches ?? []).length > 0);
  const launches = await page.evaluate(() => (globalThis as { __kavoraLaunches?: string[] }).__kavoraLaunches);
  expect(launches).toEqual([`market://details?id=${doc.update_url}`]);
  const store = await storePage;
  await store.waitForURL('https://play.google.com/store/apps/details?id=com.kavora.app');
  await store.close();
  expect(page.url(), 'the offer stays after opening the store').toMatch(/\/updateApp(\?|$)/);

  await page.getByText('بعدا آپدیت میکنم').click();
  await page.waitForURL(/\/home(\?|$)/);
  const site = demoUrl('/site/');
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(site)), 'the site in the web view').toBe(true);
  await screenshot(page, 'update-offer-later-home');
});

test('the download screen, opened by the address the demo prints, starts at %0 and hands the package over', async ({
  page,
}) => {
  const downloaded = page.waitForEvent('download', { timeout: 30_000 });
  await page.goto(demoUrl('/demo/download'));
  await page.waitForURL(/\/downloadUpdate\?jsonData=/);
  await expect(page.getByTestId('download-percent')).toHaveText('%0');
  await page.getByText('در حال دانلود فایل بروزرسانی... لطفا کمی صبر کنید').waitFor();
  expect((await downloaded).suggestedFilename()).toMatch(/^UpdateApp([0-9]|[1-9][0-9])\.apk$/);
});

test('the download counts up step by step as the package arrives, and keeps %100 at the end', async ({ page }) => {
  // The demo server sends this package a quarter at a time, each when the test releases it.
  const name = `steps-${Date.now()}`;
  const pkg = `${origin()}/demo/UpdateApp.apk`;
  const release = async (part: number) =>
    (await fetch(`${pkg}?release=${name}&part=${part}`)).json() as Promise<{ waiting: boolean; sent: number }>;
  const doc = config({ update_url: `${pkg}?hold=${name}&parts=4` });
  const downloaded = page.waitForEvent('download', { timeout: 30_000 });
  await page.goto(demoUrl(`/downloadUpdate?jsonData=${encodeURIComponent(JSON.stringify(doc))}`));
  const percent = page.getByTestId('download-percent');
  await expect(percent).toHaveText('%0');
  // The download starts a few seconds after the screen; the first part goes out once it has.
  await expect.poll(() => release(1), { timeout: 20_000 }).toEqual({ waiting: false, sent: 1, parts: 4 });
  await expect(percent).toHaveText('%25');
  await screenshot(page, 'update-download-progress');
  for (const [part, shown] of [
    [2, '%50'],
    [3, '%75'],
  ] as const) {
    await release(part);
    await expect(percent).toHaveText(shown);
  }
  await release(4);
  await expect(percent).toHaveText('%100');
  expect((await downloaded).suggestedFilename()).toMatch(/^UpdateApp([0-9]|[1-9][0-9])\.apk$/);
  // Ready: the line no longer asks to wait, and the install button is there.
  await page.getByText('فایل بروزرسانی آماده نصب است').waitFor();
  await expect(page.getByText('در حال دانلود فایل بروزرسانی... لطفا کمی صبر کنید')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'نصب' })).toBeVisible();
  await screenshot(page, 'update-download-done');
  expect(page.url()).toMatch(/\/downloadUpdate/);
});

const FAILED = 'دانلود فایل بروزرسانی انجام نشد';
const openDownload = (page: import('@playwright/test').Page, updateUrl: string) =>
  page.goto(
    demoUrl(`/downloadUpdate?jsonData=${encodeURIComponent(JSON.stringify(config({ update_url: updateUrl })))}`),
  );

test('a download that breaks off says so, keeps its percentage, and "تلاش دوباره" gets the package', async ({
  page,
  logs,
}) => {
  await openDownload(page, `${origin()}/demo/UpdateApp.apk?fail-once=broken-${Date.now()}`);
  await page.getByText(FAILED).waitFor({ timeout: 30_000 });
  const retry = page.getByRole('button', { name: 'تلاش دوباره' });
  await expect(retry).toBeVisible();
  // Half the package had come before the connection broke: the percentage stays where it was.
  await expect(page.getByTestId('download-percent')).not.toHaveText('%0');
  await expect(page.getByText('در حال دانلود فایل بروزرسانی... لطفا کمی صبر کنید')).toHaveCount(0);
  expect(logs.filter((l) => l.startsWith('download failed:'))).toHaveLength(1);
  await screenshot(page, 'update-download-failed');

  const downloaded = page.waitForEvent('download', { timeout: 30_000 });
  await retry.click();
  await expect(retry).toHaveCount(0);
  await page.getByText('فایل بروزرسانی آماده نصب است').waitFor({ timeout: 30_000 });
  await expect(page.getByTestId('download-percent')).toHaveText('%100');
  expect((await downloaded).suggestedFilename()).toMatch(/^UpdateApp([0-9]|[1-9][0-9])\.apk$/);
});

for (const [answer, query, line] of [
  ["a captive portal's page", 'as=html', 'download failed: the server sent a web page, not the package'],
  ['a declared 300 MB', 'as=huge', 'download failed: the package is larger than 200 MB'],
] as const) {
  test(`the preview refuses ${answer}: nothing is handed over, and the failure offers to try again`, async ({
    page,
    logs,
  }) => {
    let handedOver = false;
    page.on('download', () => (handedOver = true));
    await openDownload(page, `${origin()}/demo/UpdateApp.apk?${query}`);
    await page.getByText(FAILED).waitFor({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    await expect(page.getByTestId('download-percent')).toHaveText('%0');
    await expect.poll(() => logs.filter((l) => l.startsWith('download failed:'))).toEqual([line]);
    expect(handedOver, 'no file went to the browser').toBe(false);
  });
}

test('on a device that lays screens out right to left the picture still covers the page', async ({ page: rtl }) => {
  await rtl.setViewportSize({ width: 360, height: 640 });
  await rtl.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.dir = 'rtl')),
  );
  await rtl.goto(
    demoUrl(`/downloadUpdate?jsonData=${encodeURIComponent(JSON.stringify(config({ update_url: 'com.kavora.app' })))}`),
  );
  await rtl.getByTestId('download-percent').waitFor();
  expect(await rtl.getByTestId('download-update-background').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 360,
    height: 640,
  });
  await screenshot(rtl, 'update-download-rtl');
});

test('an update_url that is not a web address starts no download and stays at %0', async ({ page, logs }) => {
  const doc = config({ update_url: 'com.kavora.app' });
  await page.goto(demoUrl(`/downloadUpdate?jsonData=${encodeURIComponent(JSON.stringify(doc))}`));
  await expect.poll(() => logs.some((l) => l.startsWith('download not started')), 'the log line').toBe(true);
  expect(await page.getByTestId('download-percent').textContent()).toBe('%0');
});

test('opened without its configuration, the download screen shows the error screen', async ({ page }) => {
  await page.goto(demoUrl('/downloadUpdate'));
  await page.getByTestId('config-error').waitFor();
});

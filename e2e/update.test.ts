// The update offer and the update download in the browser preview, against the demo server.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { FAIL_ONCE_AT, PACKAGE_ETAG, PACKAGE_SHA256 } from '../tools/demo/package';
import { demoDocument } from '../tools/demo/server';
import { expect, test } from './fixtures';
import { control, demoOrigins, demoUrl, screenshot, siteUrl } from './harness';

/**
 * Without its final slash the origin can be joined to paths that begin with one, such as
 * /demo/UpdateApp.apk.
 */
const origin = () => demoUrl('/').replace(/\/$/, '');
/** The demo server's own configuration, with changes. */
const config = (over: Record<string, unknown> = {}) => demoDocument(demoOrigins(), over);

test('a newer version leads to the offer; update opens the download and back returns; later goes on to the site', async ({
  page,
}) => {
  // Kept in a variable because the download screen must later receive this same document.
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
  // boundingBox gives null for an element that is not visible; this check makes the non-null marks
  // below hold.
  expect(l && u).toBeTruthy();
  // Right to left: the later button comes first, on the right; both the same size.
  expect(l!.x, `later (${l!.x}) should be to the right of update (${u!.x})`).toBeGreaterThan(u!.x);
  expect(Math.abs(l!.width - u!.width) <= 1 && Math.abs(l!.height - u!.height) <= 1, 'the same size').toBe(true);
  // The page is 915 high, so the button's lower edge must lie below 457.5.
  expect(l!.y + l!.height, 'the buttons sit in the lower half').toBeGreaterThan(915 / 2);
  expect(l!.height, `buttons of ${l!.height} px are too small to tap`).toBeGreaterThanOrEqual(48);
  // The picture covers the page (not left at its own size in a corner), and nothing scrolls sideways.
  expect(await page.getByTestId('update-app-background').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 412,
    height: 915,
  });
  // Content sticking out sideways would make the scroll width larger than the 412 of the page.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(412);
  for (const text of ['بروزرسانی موجود است', 'بعدا آپدیت میکنم', 'بروزرسانی']) {
    // The computed family only tells which font the style asks for, with or without quotes;
    // whether it has loaded is checked after the loop.
    const family = await page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family, `${text} is set in ${family}`).toMatch(/^"?Vazir"?/);
  }
  expect(await page.evaluate(() => document.fonts.check('16px Vazir')), 'the Vazir font is loaded').toBe(true);
  await screenshot(page, 'update-offer');

  // The demo's update_url is the package's address: the button opens the download above the
  // offer, with the same configuration, and back (Escape) returns to the offer.
  await update.click();
  await page.waitForURL(/\/downloadUpdate\?jsonData=/);
  // searchParams.get already undoes the percent-encoding, so the value can be parsed as JSON
  // directly.
  const carried = JSON.parse(new URL(page.url()).searchParams.get('jsonData')!);
  expect(carried).toEqual(doc);
  await page.getByTestId('download-percent').waitFor();
  await page.keyboard.press('Escape');
  await page.waitForURL(/\/updateApp(\?|$)/);
  await page.getByTestId('update-now').waitFor();

  await page.getByText('بعدا آپدیت میکنم').click();
  await page.waitForURL(/\/home(\?|$)/);
  const site = siteUrl('/site/');
  // The site loads in a frame, so the page's own address does not show it. The frame may get its
  // address after the route changes, hence the poll.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(site)), 'the site in the web view').toBe(true);
  await screenshot(page, 'update-offer-later-home');
});

test('an offer whose update_url is a package id opens the store link and stays', async ({ page }) => {
  const doc = config({ version_code: '5', update_url: 'com.kavora.app' });
  // The offer is opened directly with its document in the address, without passing through the
  // splash and the mirrors.
  await page.goto(demoUrl(`/updateApp?jsonData=${encodeURIComponent(JSON.stringify(doc))}`));
  // The preview shows what the store link opens on a phone: the store's page of that package
  // (answered here, the test has no internet).
  await page
    .context()
    .route('https://play.google.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
  // The store opens as a second page of the same context, which is why the route above is set on
  // the context. The wait begins before the tap so that the new page is not missed.
  const storePage = page.context().waitForEvent('page');
  await page.getByTestId('update-now').click();
  // The preview keeps launched links in a global list, which may not exist before the first
  // launch.
  await page.waitForFunction(() => ((globalThis as { __kavoraLaunches?: string[] }).__kavoraLaunches ?? []).length > 0);
  const launches = await page.evaluate(() => (globalThis as { __kavoraLaunches?: string[] }).__kavoraLaunches);
  // Comparing the whole list also shows that one tap launches one link.
  expect(launches).toEqual(['market://details?id=com.kavora.app']);
  const store = await storePage;
  await store.waitForURL('https://play.google.com/store/apps/details?id=com.kavora.app');
  await store.close();
  expect(page.url(), 'the offer stays after opening the store').toMatch(/\/updateApp(\?|$)/);
});

test('the download screen, opened by the address the demo prints, starts at %0; install hands the package over', async ({
  page,
}) => {
  await page.goto(demoUrl('/demo/download'));
  await page.waitForURL(/\/downloadUpdate\?jsonData=/);
  await expect(page.getByTestId('download-percent')).toHaveText('%0');
  await page.getByText('در حال دانلود فایل بروزرسانی... لطفا کمی صبر کنید').waitFor();
  await page.getByText('فایل بروزرسانی آماده نصب است').waitFor({ timeout: 30_000 });
  // Waiting starts before the tap, because the download event may come at once.
  const downloaded = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'نصب' }).click();
  // The name carries a number from 0 to 99 without a leading zero: UpdateApp7.apk and
  // UpdateApp42.apk match, UpdateApp07.apk and UpdateApp100.apk do not.
  expect((await downloaded).suggestedFilename()).toMatch(/^UpdateApp([0-9]|[1-9][0-9])\.apk$/);
});

test('the download counts up step by step as the package arrives, and keeps %100 at the end', async ({ page }) => {
  // The demo server sends this package a quarter at a time, each when the test releases it.
  const name = `steps-${Date.now()}`;
  const pkg = `${origin()}/demo/UpdateApp.apk`;
  // The package's address with release and part is a control call: it lets one part of the named
  // download go and answers with JSON about its state.
  const release = async (part: number) =>
    (await fetch(`${pkg}?release=${name}&part=${part}`)).json() as Promise<{ waiting: boolean; sent: number }>;
  // The same name ties this download to the release calls. With 4 parts, each one adds 25 to the
  // percentage.
  const doc = config({ update_url: `${pkg}?hold=${name}&parts=4` });
  await page.goto(demoUrl(`/downloadUpdate?jsonData=${encodeURIComponent(JSON.stringify(doc))}`));
  const percent = page.getByTestId('download-percent');
  await expect(percent).toHaveText('%0');
  // The download starts a few seconds after the screen; the first part goes out once it has.
  await expect.poll(() => release(1), { timeout: 20_000 }).toEqual({ waiting: false, sent: 1, parts: 4 });
  await expect(percent).toHaveText('%25');
  await screenshot(page, 'update-download-progress');
  // Each figure is awaited before the next part is released. Released together, the parts could
  // take the screen from %25 to %100 with no step in between to see.
  for (const [part, shown] of [
    [2, '%50'],
    [3, '%75'],
  ] as const) {
    await release(part);
    await expect(percent).toHaveText(shown);
  }
  await release(4);
  await expect(percent).toHaveText('%100');
  // Ready: the line no longer asks to wait, and the install button is there.
  await page.getByText('فایل بروزرسانی آماده نصب است').waitFor();
  await expect(page.getByText('در حال دانلود فایل بروزرسانی... لطفا کمی صبر کنید')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'نصب' })).toBeVisible();
  await screenshot(page, 'update-download-done');
  // A finished download does not leave the screen by itself; installing waits for the button.
  expect(page.url()).toMatch(/\/downloadUpdate/);
});

const READY = 'فایل بروزرسانی آماده نصب است';
/**
 * Lays the changes over the demo's configuration and opens the download screen with it.
 * JSON.stringify drops keys whose value is undefined, so a change to undefined removes that field
 * from the document.
 */
const openDownload = (page: import('@playwright/test').Page, over: Record<string, unknown>) =>
  page.goto(demoUrl(`/downloadUpdate?jsonData=${encodeURIComponent(JSON.stringify({ ...config(), ...over }))}`));
/**
 * Reads back the requests the demo recorded under this name (the seen parameter of a package
 * address), in order. A header that was not sent is null.
 */
const seenBy = async (name: string) =>
  (await (await fetch(`${origin()}/demo/UpdateApp.apk?requests=${name}`)).json()) as {
    range: string | null;
    ifRange: string | null;
  }[];

test('a download that breaks off at 40 % resumes with a Range request and ends with the pinned digest', async ({
  page,
}) => {
  // The time in the name keeps this run's requests apart from those of an earlier run against the
  // same server.
  const name = `resume-${Date.now()}`;
  await openDownload(page, { update_url: `${origin()}/demo/UpdateApp.apk?fail-once=${name}&seen=${name}` });
  await page.getByText(READY).waitFor({ timeout: 30_000 });
  await expect(page.getByTestId('download-percent')).toHaveText('%100');
  // The first request asks for the whole package. The second asks for the bytes from the break
  // onwards, and If-Range makes that depend on the ETag: for a changed package the server would
  // send the whole file, not a rest that does not fit. Two entries also mean there was no third
  // try.
  expect(await seenBy(name)).toEqual([
    { range: null, ifRange: null },
    { range: `bytes=${FAIL_ONCE_AT}-`, ifRange: PACKAGE_ETAG },
  ]);
  const downloaded = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'نصب' }).click();
  const file = await (await downloaded).path();
  // The digest is taken from the file the browser received, so a gap or an overlap where the two
  // pieces were joined would show.
  expect(createHash('sha256').update(fs.readFileSync(file)).digest('hex')).toBe(PACKAGE_SHA256);
});

test('with the first address failing the second serves; a second visit reuses the finished package', async ({
  page,
}) => {
  const name = `mirror-${Date.now()}`;
  // Only the second address carries the seen name, so the failing first one adds nothing to the
  // count below.
  const doc = {
    update_url: `${origin()}/demo/UpdateApp.apk?as=503`,
    update_urls: [`${origin()}/demo/UpdateApp.apk?seen=${name}`],
  };
  await openDownload(page, doc);
  await page.getByText(READY).waitFor({ timeout: 30_000 });
  expect(await seenBy(name)).toHaveLength(1);
  // This loads the page anew, so the finished package must have outlived the first page.
  await openDownload(page, doc);
  // At once, with no second download.
  await page.getByText(READY).waitFor({ timeout: 10_000 });
  await expect(page.getByTestId('download-percent')).toHaveText('%100');
  // Still the one request of the first visit.
  expect(await seenBy(name)).toHaveLength(1);
});

// Each row holds the case's name, the changes to the configuration, the line expected on screen
// and the expected buttons. Addresses start with a slash and get the origin inside the test.
for (const [answer, over, line, buttons] of [
  [
    'a package with another digest',
    { update_sha256: '0'.repeat(64) },
    'فایل بروزرسانی در راه آسیب دیده یا عوض شده است و پاک شد',
    ['ادامه در سایت'],
  ],
  [
    "a captive portal's page",
    { update_url: `/demo/UpdateApp.apk?as=html` },
    'شبکه‌ای که به آن وصل هستید به جای فایل، یک صفحه ورود نشان داد. در مرورگر وارد شوید و سپس دوباره تلاش کنید',
    ['باز کردن مرورگر', 'تلاش دوباره'],
  ],
  [
    'a declared 300 MB',
    { update_url: `/demo/UpdateApp.apk?as=huge`, update_size: undefined },
    'فایل دریافتی از بسته این اپلیکیشن بزرگ‌تر است و پذیرفته نشد',
    ['ادامه در سایت'],
  ],
  [
    'a server that fails',
    { update_url: `/demo/UpdateApp.apk?as=503` },
    'سرور فایل بروزرسانی با خطا پاسخ داد. کمی بعد دوباره تلاش کنید',
    ['تلاش دوباره'],
  ],
] as const) {
  test(`${answer}: the screen says what happened and offers what helps; nothing is handed over`, async ({
    page,
    logs,
  }) => {
    // The listener is in place before the screen opens, so a file handed over at any point of the
    // test is noticed.
    let handedOver = false;
    page.on('download', () => (handedOver = true));
    // Only strings beginning with a slash get the origin in front: /demo/UpdateApp.apk?as=503
    // becomes a full address, while a digest stays as it is. An undefined update_size stays
    // undefined, and openDownload then leaves it out.
    const absolute = Object.fromEntries(
      Object.entries(over).map(([k, v]) => [k, typeof v === 'string' && v.startsWith('/') ? origin() + v : v]),
    );
    await openDownload(page, absolute);
    // The line is awaited first, because isVisible below answers at once and would miss buttons
    // not drawn yet.
    await page.getByText(line).waitFor({ timeout: 30_000 });
    const shown = [];
    // Buttons are collected in this fixed order, not in their order on screen, so the rows above
    // must list theirs the same way. The install button is included to show that it is absent.
    for (const name of ['باز کردن مرورگر', 'تلاش دوباره', 'ادامه در سایت', 'نصب'])
      if (await page.getByRole('button', { name, exact: true }).isVisible()) shown.push(name);
    expect(shown).toEqual(buttons);
    // Exactly one such line: the failure is reported once, not repeated.
    await expect.poll(() => logs.filter((l) => l.startsWith('download failed:')).length).toBe(1);
    expect(handedOver, 'no file went to the browser').toBe(false);
    // In the rows that offer going on to the site, the button must really lead to the home.
    if (buttons[0] === 'ادامه در سایت') {
      await page.getByRole('button', { name: 'ادامه در سایت' }).click();
      await page.waitForURL(/\/home(\?|$)/);
    }
  });
}

test('on a device that lays screens out right to left the picture still covers the page', async ({ page: rtl }) => {
  // Another size than the 412 by 915 of the offer test, so the picture has to follow the screen.
  await rtl.setViewportSize({ width: 360, height: 640 });
  await rtl.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.dir = 'rtl')),
  );
  // A package id as update_url starts no download, so the screen stays at rest while it is
  // measured.
  await rtl.goto(
    demoUrl(`/downloadUpdate?jsonData=${encodeURIComponent(JSON.stringify(config({ update_url: 'com.kavora.app' })))}`),
  );
  await rtl.getByTestId('download-percent').waitFor();
  // x must be 0 here too: a picture placed from the right edge at another width would begin
  // elsewhere.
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
  // The log line is awaited first. The screen shows %0 from the beginning, so reading it earlier
  // would prove nothing about the download.
  await expect.poll(() => logs.some((l) => l.startsWith('download not started')), 'the log line').toBe(true);
  expect(await page.getByTestId('download-percent').textContent()).toBe('%0');
});

test('opened without its configuration, the download screen shows the error screen', async ({ page }) => {
  // The address has no jsonData at all, so there is no document to read an update address from.
  await page.goto(demoUrl('/downloadUpdate'));
  await page.getByTestId('config-error').waitFor();
});

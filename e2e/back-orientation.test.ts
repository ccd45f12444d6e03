// The home's orientation watch, offline notice and back action in the browser preview.
//
// The system back action: the preview takes Escape (or a keyboard's Back key) pressed on the
// app's own page as the system back (see src/screens/home/hardwareBack.web.ts). The browser's
// own history belongs to the app's routes, so the test does not use it. Before each press the
// focus is taken out of the site's frame, as keys typed inside the frame stay with the site.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { control, demoUrl, launchBrowser, screenshot, until } from './harness';

let browser: Browser;
let context: BrowserContext;
let page: Page;
const logs: string[] = [];

const SITE = () => demoUrl('/site/');
const OFFLINE_TEXT = 'از اتصال دستگاه به اینترنت مطمئن شوید!';
const EXIT_MESSAGE = 'آیا برای خروج از برنامه مطمئن هستید';

before(async () => {
  await control.reset();
  ({ browser, context, page } = await launchBrowser());
  page.on('console', (m) => logs.push(m.text()));
});

after(async () => {
  await browser?.close();
});

/** The site's frame (the web view of the preview). */
async function siteFrame(): Promise<Frame> {
  const handle = await page.locator('iframe[data-testid="home-webview"]').elementHandle();
  const frame = await handle?.contentFrame();
  assert.ok(frame, 'the web view frame');
  return frame;
}

async function openHome() {
  await page.goto(demoUrl('/'));
  await page.waitForURL(/\/home(\?|$)/, { timeout: 30_000 });
  await until('the site in the web view', async () => (await siteFrame()).url().startsWith(SITE()), 30_000);
  await page.getByTestId('home-toolbar').waitFor();
}

/** One system back action. */
async function back() {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    window.focus();
  });
  await page.keyboard.press('Escape');
}

test('landscape hides the toolbar a second later and keeps the page; portrait brings it back', async () => {
  await openHome();
  const frame = await siteFrame();
  await frame.evaluate(() => ((window as unknown as { __kept: string }).__kept = 'same page'));
  const shownAt = await frame.evaluate(() => performance.timeOrigin);

  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('home-toolbar').waitFor({ state: 'detached', timeout: 5000 });
  await until('"landscape ss" in the log', () => logs.includes('landscape ss'));
  const box = await page.locator('iframe[data-testid="home-webview"]').boundingBox();
  assert.ok(box && box.y < 60, 'the page moves up into the toolbar\'s place');
  await screenshot(page, 'home-landscape');

  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByTestId('home-toolbar').waitFor({ timeout: 5000 });
  await until('"potrait ss" in the log', () => logs.includes('potrait ss'));

  const now = await siteFrame();
  assert.equal(now, frame, 'the same frame');
  assert.equal(now.url(), SITE());
  assert.equal(await now.evaluate(() => performance.timeOrigin), shownAt, 'the page was not reloaded');
  assert.equal(await now.evaluate(() => (window as unknown as { __kept?: string }).__kept), 'same page');
});

test('offline shows the notice; a tap reloads the page and leaves it; online hides it', async () => {
  await openHome();
  await context.setOffline(true);
  const notice = page.getByTestId('snackbar-offline');
  await notice.waitFor({ timeout: 10_000 });
  assert.equal((await notice.innerText()).trim().startsWith(OFFLINE_TEXT), true);
  await notice.getByTestId('snackbar-icon').waitFor();
  const n = await notice.boundingBox();
  const t = await page.getByText(OFFLINE_TEXT).boundingBox();
  const i = await notice.getByTestId('snackbar-icon').boundingBox();
  assert.ok(n && t && i);
  assert.ok(t.x > i.x, 'the text at the right, the icon at the left');
  await screenshot(page, 'home-offline-notice');

  const reloaded = page.waitForEvent('framenavigated', { predicate: (f) => f !== page.mainFrame(), timeout: 10_000 });
  await notice.click();
  await reloaded;
  await notice.waitFor();

  await context.setOffline(false);
  await notice.waitFor({ state: 'detached', timeout: 15_000 });
});

test('on a device that lays screens out right to left, "no" stays at the right of "yes"', async () => {
  const rtlContext = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const rtl = await rtlContext.newPage();
  await rtl.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.dir = 'rtl')));
  await rtl.goto(demoUrl('/'));
  await rtl.getByTestId('home-toolbar').waitFor({ timeout: 30_000 });
  await until('the site in the web view', async () => {
    const frame = await (await rtl.locator('iframe[data-testid="home-webview"]').elementHandle())?.contentFrame();
    return frame?.url().startsWith(SITE()) ?? false;
  });
  await rtl.evaluate(() => window.focus());
  await rtl.keyboard.press('Escape');
  await rtl.getByText(EXIT_MESSAGE).waitFor();
  const no = (await rtl.getByTestId('exit-no').boundingBox())!;
  const yes = (await rtl.getByTestId('exit-yes').boundingBox())!;
  assert.ok(no.x > yes.x, `"no" ${JSON.stringify(no)} at the right of "yes" ${JSON.stringify(yes)}`);
  await rtlContext.close();
});

test('back walks the frame history, then asks; "no" stays, back closes the dialog, "yes" ends the app', async () => {
  await openHome();
  await (await siteFrame()).locator('#page2').click();
  await until('page 2 in the frame', async () => (await siteFrame()).url().endsWith('/site/page2.html'));

  await back();
  await until('the first page again', async () => (await siteFrame()).url() === SITE());
  assert.equal(await page.getByText(EXIT_MESSAGE).count(), 0, 'no dialog while there was a page to go back to');

  await back();
  await page.getByText(EXIT_MESSAGE).waitFor();
  await page.getByText('اخطار').waitFor();
  const no = await page.getByTestId('exit-no').boundingBox();
  const yes = await page.getByTestId('exit-yes').boundingBox();
  assert.ok(no && yes && no.x > yes.x, '"no" at the right of "yes"');
  for (const b of [no, yes]) assert.ok(b.width >= 48 && b.height >= 48, `a button of ${b.width}x${b.height} is too small to tap`);
  await screenshot(page, 'home-exit-dialog');

  await page.getByTestId('exit-no').click();
  await page.getByText(EXIT_MESSAGE).waitFor({ state: 'hidden' });
  assert.equal((await siteFrame()).url(), SITE());

  await back();
  await page.getByText(EXIT_MESSAGE).waitFor();
  await back();
  await page.getByText(EXIT_MESSAGE).waitFor({ state: 'hidden' });

  await back();
  await page.getByText(EXIT_MESSAGE).waitFor();
  await page.getByTestId('exit-yes').click();
  const closed = page.locator('#app-exited');
  await closed.waitFor();
  assert.equal(await closed.getAttribute('data-status'), '0');
  assert.ok(logs.includes('exit 0'));
  await screenshot(page, 'home-exited');
});

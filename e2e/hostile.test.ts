// Hostile mirrors and what the user sees when things fail, in a real browser against the demo:
// a mirror whose document names a script as the site, a mirror that streams without end, and
// the offline notice swiped away while the device is still offline.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { control, demoUrl, launchBrowser, screenshot, until } from './harness';

const OFFLINE_TEXT = 'از اتصال دستگاه به اینترنت مطمئن شوید!';

let browser: Browser;
let context: BrowserContext | undefined;
let page: Page;
let logs: string[] = [];

before(async () => {
  await control.reset();
  ({ browser } = await launchBrowser());
});

after(async () => {
  await browser?.close();
});

afterEach(async () => {
  await control.reset();
});

async function freshPage(): Promise<Page> {
  await context?.close();
  context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  page = await context.newPage();
  logs = [];
  page.on('console', (m) => logs.push(m.text()));
  return page;
}

const site = () => page.frameLocator('[data-testid="home-webview"]');

test('a mirror serving a javascript: site address is skipped: the next mirror is taken and nothing runs', async () => {
  await control.setMirrors(['script', 'ok', 'ok', 'ok', 'ok']);
  await freshPage();
  await page.goto(demoUrl('/'));
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  await site().locator('#title').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('home-webview').getAttribute('src'), demoUrl('/site/'));
  assert.deepEqual((await control.requests()).map((r) => r.mirror), [1, 2]);
  assert.ok(
    logs.some((l) => /^mirror skipped, document is not usable: url "javascript:/.test(l)),
    `the skip in the log: ${logs.join(' | ')}`,
  );
  // Home reloads the site as the web view's source; no script of the document ran anywhere.
  await page.getByTestId('toolbar-home').click();
  await site().locator('#title').waitFor();
  const ran = await page.evaluate(() => (window as { __kavoraScriptRan?: number }).__kavoraScriptRan);
  assert.equal(ran, undefined);
  assert.notEqual(await page.title(), 'script ran');
});

test('a mirror streaming a body without end is given up within a couple of seconds', async () => {
  await control.setMirrors(['huge', 'ok', 'ok', 'ok', 'ok']);
  await freshPage();
  await page.goto(demoUrl('/'));
  await until('mirror 1 asked', async () => (await control.requests()).some((r) => r.mirror === 1), 20_000);
  const first = (await control.requests()).find((r) => r.mirror === 1)!.at;
  await until('mirror 2 asked', async () => (await control.requests()).some((r) => r.mirror === 2), 5_000);
  const second = (await control.requests()).find((r) => r.mirror === 2)!.at;
  assert.ok(second - first < 3000, `mirror 2 asked ${second - first} ms after mirror 1`);
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  assert.ok(logs.includes('mirror skipped, body larger than 1 MB'), logs.join(' | '));
});

test('a sideways swipe hides the offline notice while the device is still offline', async () => {
  await freshPage();
  await page.goto(demoUrl('/'));
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  await site().locator('#title').waitFor({ timeout: 20_000 });
  await context!.setOffline(true);
  const notice = page.getByText(OFFLINE_TEXT, { exact: true });
  await notice.waitFor({ timeout: 15_000 });

  // A short, slow drag puts it back.
  const box = (await page.getByTestId('snackbar-offline').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 4; i++) {
    await page.mouse.move(x + 12 * i, y);
    await page.waitForTimeout(60);
  }
  await page.mouse.up();
  await page.waitForTimeout(600);
  assert.equal(await notice.count(), 1);

  // A long one takes it away, though the device is still offline.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + box.width * 0.6, y, { steps: 8 });
  await page.mouse.up();
  await notice.waitFor({ state: 'detached', timeout: 3000 });
  assert.equal(await page.evaluate(() => navigator.onLine), false);
  await screenshot(page, 'home-offline-notice-swiped');
  await context!.setOffline(false);
});

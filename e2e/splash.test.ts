// The splash screen in a real browser against the demo's mirrors: the order of the pass, the
// notices and their taps, the offline start and the choice of the next screen.
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { control, demoUrl, launchBrowser, screenshot } from './harness';

const OFFLINE_TEXT = 'از اتصال دستگاه به اینترنت مطمئن شوید!';
const FETCH_FAILED_TEXT = 'لطفا اینترنت خود را بررسی یا از فیلترشکن استفاده کنید';
const LOADING_TEXT = 'در حال بارگذاری... لطفا کمی صبر کنید';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let logs: string[] = [];
let mirrorUrls: string[];

before(async () => {
  await control.reset();
  ({ browser } = await launchBrowser());
  mirrorUrls = (await control.mirrors()).urls;
});

after(async () => {
  await browser?.close();
});

/** A fresh page in a fresh context for each case, its console lines collected. */
async function freshPage(): Promise<Page> {
  await context?.close();
  context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  page = await context.newPage();
  logs = [];
  page.on('console', (m) => {
    if (m.type() === 'log') logs.push(m.text());
  });
  return page;
}

afterEach(async () => {
  await control.reset();
});

const siteUrl = () => demoUrl('/site/');

test('mirror 1 answers 404 and mirror 2 refuses: mirror 3 is taken, 4 and 5 are never asked, the home gets the site', async () => {
  await control.setMirrors(['404', 'refuse', 'ok', 'ok', 'ok']);
  await freshPage();
  const siteRequested = page.waitForRequest((r) => r.url() === siteUrl(), { timeout: 20_000 });
  await page.goto(demoUrl('/'));
  await siteRequested;
  await page.waitForURL(/\/home(\?|$)/);
  const asked = (await control.requests()).map((r) => r.mirror);
  assert.deepEqual(asked, [1, 3]);
  // Mirror 2 was tried: its connection was refused.
  const i2 = logs.indexOf(mirrorUrls[1]);
  assert.ok(i2 > 0, `mirror 2 in the log: ${logs.join(' | ')}`);
  assert.equal(logs[i2 - 1], 'for loop');
  assert.equal(logs[i2 + 1], 'SocketException');
  assert.ok(logs.includes('ok'));
  assert.ok(!logs.includes(mirrorUrls[3]) && !logs.includes(mirrorUrls[4]));
});

test('the splash shows the brand, the version label and the loading line while a mirror hangs', async () => {
  await control.setMirrors(['hang', 'ok', 'ok', 'ok', 'ok']);
  await freshPage();
  await page.goto(demoUrl('/'));
  await page.getByText(LOADING_TEXT).waitFor();
  await page.getByText('Kavora v.4', { exact: true }).waitFor();
  await page.getByText('کاورا', { exact: true }).waitFor();
  await page.getByText('معتبرترین سایت پیش بینی ورزشی و بازی\u200Cهای آنلاین', { exact: true }).waitFor();
  await screenshot(page, 'splash');
  // After the 10 s limit the pass goes on to mirror 2 and leaves.
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  assert.ok(logs.includes('TimeoutException'));
  assert.deepEqual((await control.requests()).map((r) => r.mirror), [1, 2]);
});

test('every mirror failing: the fetch-failed notice; a tap starts again at mirror 1', async () => {
  await control.setMirrors(['404', 'refuse', 'garbage', 'nonobject', '404']);
  await freshPage();
  await page.goto(demoUrl('/'));
  const notice = page.getByText(FETCH_FAILED_TEXT, { exact: true });
  await notice.waitFor({ timeout: 20_000 });
  assert.ok(logs.includes('jsonUrl have NOT Any Value....'));
  assert.equal(await page.getByTestId('snackbar-fetch-failed').getByTestId('snackbar-icon').count(), 0);
  assert.deepEqual((await control.requests()).map((r) => r.mirror), [1, 3, 4, 5]);
  await screenshot(page, 'splash-fetch-failed');

  await control.setMirrors(['ok', 'ok', 'ok', 'ok', 'ok']);
  await notice.click();
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  assert.deepEqual((await control.requests()).map((r) => r.mirror), [1, 3, 4, 5, 1]);
});

test('offline at start: the offline notice; the fetch starts on its own when the connection returns', async () => {
  await freshPage();
  // Hold the first connectivity probe until the browser is offline, so the first report is "offline".
  let held: Route | null = null;
  const probeHeld = new Promise<void>((resolve) => {
    void page.route('**/probe', (route) => {
      held = route;
      resolve();
    });
  });
  // The logo comes with the app on a phone; here it is fetched, so it is let in first.
  const logoLoaded = page.waitForResponse((r) => /\/main\.[0-9a-f]+\.png$/.test(new URL(r.url()).pathname));
  await page.goto(demoUrl('/'));
  await probeHeld;
  await logoLoaded;
  await context.setOffline(true);
  await held!.abort('internetdisconnected');
  await page.unroute('**/probe');
  const notice = page.getByText(OFFLINE_TEXT, { exact: true });
  await notice.waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('snackbar-offline').getByTestId('snackbar-icon').count(), 1);
  // A right-to-left row: the text at the right end, the icon at the left.
  const icon = (await page.getByTestId('snackbar-offline').getByTestId('snackbar-icon').boundingBox())!;
  const text = (await notice.boundingBox())!;
  assert.ok(icon.x + icon.width <= text.x, `icon ${JSON.stringify(icon)} left of the text ${JSON.stringify(text)}`);
  await screenshot(page, 'splash-offline');
  assert.deepEqual(await control.requests(), []);

  await context.setOffline(false);
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  assert.deepEqual((await control.requests()).map((r) => r.mirror), [1]);
});

test('on a device that lays screens out right to left: the label under the logo\'s right edge, the notice text at the right', async () => {
  await control.setMirrors(['404', '404', '404', '404', '404']);
  await freshPage();
  await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.dir = 'rtl')));
  await page.goto(demoUrl('/'));
  const notice = page.getByText(FETCH_FAILED_TEXT, { exact: true });
  await notice.waitFor({ timeout: 20_000 });
  const logo = (await page.getByTestId('splash-logo').boundingBox())!;
  const label = (await page.getByTestId('splash-version').boundingBox())!;
  assert.ok(Math.abs(label.x + label.width - (logo.x + logo.width)) <= 1, `label ${JSON.stringify(label)} under the right edge of ${JSON.stringify(logo)}`);
  const bar = (await page.getByTestId('snackbar-fetch-failed').boundingBox())!;
  const text = (await notice.boundingBox())!;
  assert.ok(bar.x + bar.width - (text.x + text.width) < 40, `text ${JSON.stringify(text)} at the right of ${JSON.stringify(bar)}`);
});

test('a phone in landscape: logo, loading line, spinner, brand and notice one under another, none over another', async () => {
  await control.setMirrors(['404', '404', '404', '404', '404']);
  await freshPage();
  await page.setViewportSize({ width: 915, height: 412 });
  await page.goto(demoUrl('/'));
  const notice = page.getByTestId('snackbar-fetch-failed');
  await notice.waitFor({ timeout: 20_000 });
  const boxes = [
    await page.getByTestId('splash-logo').boundingBox(),
    await page.getByTestId('splash-version').boundingBox(),
    await page.getByText(LOADING_TEXT, { exact: true }).boundingBox(),
    await page.getByTestId('splash-spinner').boundingBox(),
    await page.getByText('کاورا', { exact: true }).boundingBox(),
    await page.getByText('معتبرترین سایت پیش بینی ورزشی و بازی\u200Cهای آنلاین', { exact: true }).boundingBox(),
    await notice.boundingBox(),
  ];
  for (let i = 1; i < boxes.length; i++) {
    const [above, below] = [boxes[i - 1]!, boxes[i]!];
    assert.ok(above.y + above.height <= below.y + 0.5, `item ${i - 1} ${JSON.stringify(above)} runs into item ${i} ${JSON.stringify(below)}`);
  }
  await screenshot(page, 'splash-landscape');
});

test('version_code "5" leads to the update offer', async () => {
  const doc = {
    url: siteUrl(),
    instagram: 'kavora',
    telegram: 'kavora_channel',
    share: 'x',
    version_code: '5',
    update_url: demoUrl('/demo/UpdateApp.apk'),
  };
  await control.setConfig(doc);
  await freshPage();
  await page.goto(demoUrl('/'));
  await page.waitForURL(/\/updateApp(\?|$)/, { timeout: 20_000 });
  assert.deepEqual((await control.requests()).map((r) => r.mirror), [1]);
});

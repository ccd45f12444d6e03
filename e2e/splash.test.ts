// The splash screen in a real browser against the demo's mirrors: the order of the pass, the
// notices and their taps, the offline start and the choice of the next screen.
import type { Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, demoUrl, screenshot, siteUrl } from './harness';

/**
 * The texts are written out here, not imported, so a changed wording in the app fails these tests
 * until it is changed here too.
 */
const OFFLINE_TEXT = 'از اتصال دستگاه به اینترنت مطمئن شوید!';
const FETCH_FAILED_TEXT = 'لطفا اینترنت خود را بررسی یا از فیلترشکن استفاده کنید';
const LOADING_TEXT = 'در حال بارگذاری... لطفا کمی صبر کنید';

const siteAddress = () => siteUrl('/site/');
/**
 * Numbers of the mirrors, counted from 1, in the order their requests reached the demo. A refused
 * connection leaves no entry, so a pass over a refusing mirror 2 reads 1, 3. The list keeps
 * growing within a test, across several passes.
 */
const mirrorsAsked = async () => (await control.requests()).map((r) => r.mirror);

test('mirror 1 answers 404 and mirror 2 refuses: mirror 3 is taken, 4 and 5 are never asked, the home gets the site', async ({
  page,
  logs,
  demo,
}) => {
  // The modes go by position: the first is mirror 1's.
  await control.setMirrors(['404', 'refuse', 'ok', 'ok', 'ok']);
  // The wait is set up before the page opens and awaited afterwards, so a quick request for the
  // site is not missed.
  const siteRequested = page.waitForRequest((r) => r.url() === siteAddress(), { timeout: 20_000 });
  await page.goto(demoUrl('/'));
  await siteRequested;
  await page.waitForURL(/\/home(\?|$)/);
  expect(await mirrorsAsked()).toEqual([1, 3]);
  // Mirror 2 was tried: its connection was refused.
  const i2 = logs.indexOf(demo.mirrorUrls[1]);
  // mirrorUrls counts from 0, so index 1 is mirror 2. Above 0 rules out both -1 (not logged) and
  // 0, which would leave no line before it for the next check.
  expect(i2, `mirror 2 in the log: ${logs.join(' | ')}`).toBeGreaterThan(0);
  // One failed try is three neighbouring log lines: the loop's line, the address, the exception.
  expect(logs[i2 - 1]).toBe('for loop');
  expect(logs[i2 + 1]).toBe('SocketException');
  expect(logs).toContain('ok');
  // Indexes 3 and 4 are mirrors 4 and 5. The log is checked too because it names a mirror even
  // when no request gets through.
  expect(logs).not.toContain(demo.mirrorUrls[3]);
  expect(logs).not.toContain(demo.mirrorUrls[4]);
});

test('the splash shows the brand, the version label and the loading line while a mirror hangs', async ({
  page,
  logs,
}) => {
  // The hanging first mirror keeps the splash on screen while its texts are checked.
  await control.setMirrors(['hang', 'ok', 'ok', 'ok', 'ok']);
  await page.goto(demoUrl('/'));
  await expect(page.getByText(LOADING_TEXT)).toBeVisible();
  await expect(page.getByText('Kavora v.4', { exact: true })).toBeVisible();
  await expect(page.getByText('کاورا', { exact: true })).toBeVisible();
  await expect(page.getByText('معتبرترین سایت پیش بینی ورزشی و بازی\u200Cهای آنلاین', { exact: true })).toBeVisible();
  await screenshot(page, 'splash');
  // After the 10 s limit the pass goes on to mirror 2 and leaves.
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  expect(logs).toContain('TimeoutException');
  // A hanging mirror did receive the request, so unlike a refusing one it is in the list.
  expect(await mirrorsAsked()).toEqual([1, 2]);
});

test('every mirror failing: the fetch-failed notice; a tap starts again at mirror 1', async ({ page, logs }) => {
  // Each kind of failure must move the pass on. Only the refusing mirror 2 is missing from the
  // requests below.
  await control.setMirrors(['404', 'refuse', 'garbage', 'nonobject', '404']);
  await page.goto(demoUrl('/'));
  const notice = page.getByText(FETCH_FAILED_TEXT, { exact: true });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  expect(logs).toContain('jsonUrl have NOT Any Value....');
  // This notice has no icon, while the offline one has exactly one.
  await expect(page.getByTestId('snackbar-fetch-failed').getByTestId('snackbar-icon')).toHaveCount(0);
  expect(await mirrorsAsked()).toEqual([1, 3, 4, 5]);
  await screenshot(page, 'splash-fetch-failed');

  // The mirrors recover before the tap, so the second pass can end at mirror 1.
  await control.setMirrors(['ok', 'ok', 'ok', 'ok', 'ok']);
  await notice.click();
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  // The first four numbers are the failed pass; the last 1 is the pass the tap began.
  expect(await mirrorsAsked()).toEqual([1, 3, 4, 5, 1]);
});

test('offline at start: the offline notice; the fetch starts on its own when the connection returns', async ({
  page,
  context,
}) => {
  // Hold the first connectivity probe until the browser is offline, so the first report is "offline".
  let held: Route | null = null;
  // Resolves when the probe arrives. The handler neither answers nor aborts it, so the app gets no
  // result until the test gives one.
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
  // The browser is already offline here, and the held probe now fails with the error of a lost
  // connection. held is set, because probeHeld resolves only after the assignment.
  await held!.abort('internetdisconnected');
  // Without this, later probes would be held as well and the app could not learn from them that
  // the connection is back.
  await page.unroute('**/probe');
  const notice = page.getByText(OFFLINE_TEXT, { exact: true });
  await expect(notice).toBeVisible();
  const icon = page.getByTestId('snackbar-offline').getByTestId('snackbar-icon');
  await expect(icon).toHaveCount(1);
  // A right-to-left row: the text at the right end, the icon at the left.
  const iconBox = (await icon.boundingBox())!;
  const text = (await notice.boundingBox())!;
  // With the icon at x 20 and 24 wide, the text has to begin at 44 or further right.
  expect(
    iconBox.x + iconBox.width <= text.x,
    `icon ${JSON.stringify(iconBox)} left of the text ${JSON.stringify(text)}`,
  ).toBe(true);
  await screenshot(page, 'splash-offline');
  expect(await control.requests()).toEqual([]);

  // There is no tap from here on: leaving the splash must follow from the connection alone.
  await context.setOffline(false);
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  expect(await mirrorsAsked()).toEqual([1]);
});

test("on a device that lays screens out right to left: the label under the logo's right edge, the notice text at the right", async ({
  page,
}) => {
  // With all mirrors failing the splash stays, and its notice can be measured.
  await control.setMirrors(['404', '404', '404', '404', '404']);
  // The script runs before the page's own scripts in every document opened, so the direction is
  // set once the document has been parsed.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.dir = 'rtl')),
  );
  await page.goto(demoUrl('/'));
  const notice = page.getByText(FETCH_FAILED_TEXT, { exact: true });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  const logo = (await page.getByTestId('splash-logo').boundingBox())!;
  const label = (await page.getByTestId('splash-version').boundingBox())!;
  // Right edges are compared, with 1 px for rounding: a logo at x 136 and 140 wide ends at 276, so
  // the label may end from 275 to 277.
  expect(
    Math.abs(label.x + label.width - (logo.x + logo.width)),
    `label ${JSON.stringify(label)} under the right edge of ${JSON.stringify(logo)}`,
  ).toBeLessThanOrEqual(1);
  const bar = (await page.getByTestId('snackbar-fetch-failed').boundingBox())!;
  const text = (await notice.boundingBox())!;
  // The gap between the two right edges: a bar ending at 402 and a text ending at 386 leave 16. A
  // text set at the left of a wide bar would leave far more than 40.
  expect(
    bar.x + bar.width - (text.x + text.width),
    `text ${JSON.stringify(text)} at the right of ${JSON.stringify(bar)}`,
  ).toBeLessThan(40);
});

// A phone in landscape is 412 high at the most, 360 on many Android phones.
for (const viewport of [
  { width: 915, height: 412 },
  { width: 740, height: 360 },
]) {
  test(`a phone in landscape (${viewport.width}×${viewport.height}): logo, loading line, spinner, search line, brand, then the notice in their place, none over another`, async ({
    page,
  }) => {
    // Takes boxes from top to bottom and compares each with the one before. A box ending at 120
    // lets the next begin at 119.5 or lower, half a pixel being left for rounding. An element that
    // is not visible has a null box, and reading it fails the test.
    const oneUnderAnother = (boxes: ({ y: number; height: number } | null)[]) => {
      for (let i = 1; i < boxes.length; i++) {
        const [above, below] = [boxes[i - 1]!, boxes[i]!];
        expect(
          above.y + above.height,
          `item ${i - 1} ${JSON.stringify(above)} runs into item ${i} ${JSON.stringify(below)}`,
        ).toBeLessThanOrEqual(below.y + 0.5);
      }
    };
    // Functions, because the boxes are measured again once the notice has replaced the search.
    const brand = async () => [
      await page.getByText('کاورا', { exact: true }).boundingBox(),
      await page.getByText('معتبرترین سایت پیش بینی ورزشی و بازی\u200Cهای آنلاین', { exact: true }).boundingBox(),
    ];
    const top = async () => [
      await page.getByTestId('splash-logo').boundingBox(),
      await page.getByTestId('splash-version').boundingBox(),
    ];
    await control.setMirrors(['hang', 'hang', 'hang', 'hang', 'hang']);
    await page.setViewportSize(viewport);
    await page.goto(demoUrl('/'));
    // The search line is awaited before measuring, since bounding boxes are taken as the page
    // stands at that moment.
    const search = page.getByTestId('splash-search').getByText(/سرور/);
    await expect(search).toBeVisible({ timeout: 10_000 });
    oneUnderAnother([
      ...(await top()),
      await page.getByText(LOADING_TEXT, { exact: true }).boundingBox(),
      await page.getByTestId('splash-spinner').boundingBox(),
      await search.boundingBox(),
      ...(await brand()),
    ]);
    await screenshot(page, `splash-landscape-searching-${viewport.height}`);

    // The second half loads the splash anew, this time failing quickly, so the notice takes the
    // place of loading line, spinner and search line.
    await control.setMirrors(['404', '404', '404', '404', '404']);
    await page.goto(demoUrl('/'));
    const notice = page.getByTestId('snackbar-fetch-failed');
    await expect(notice).toBeVisible({ timeout: 20_000 });
    oneUnderAnother([...(await top()), ...(await brand()), await notice.boundingBox()]);
    await screenshot(page, `splash-landscape-${viewport.height}`);
  });
}

test('version_code "5" leads to the update offer', async ({ page }) => {
  // The version is a string in the document, and 5 is above the 4 that the splash label shows.
  await control.setConfig({
    url: siteAddress(),
    instagram: 'kavora',
    telegram: 'kavora_channel',
    share: 'x',
    version_code: '5',
    update_url: demoUrl('/demo/UpdateApp.apk'),
  });
  await page.goto(demoUrl('/'));
  await page.waitForURL(/\/updateApp(\?|$)/, { timeout: 20_000 });
  // The document of mirror 1 is enough to choose the screen; no further mirror is asked.
  expect(await mirrorsAsked()).toEqual([1]);
});

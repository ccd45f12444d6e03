// Hostile mirrors and pages and what the user sees when things fail, in a real browser against
// the demo: a mirror whose document names a script as the site, a mirror that streams without end,
// the offline notice swiped away while the device is still offline, and the site's pages, another
// origin, trying to reach the app.
import { expect, test } from './fixtures';
import { control, demoUrl, openHome, screenshot, siteFrame, siteLocator, siteUrl } from './harness';

const OFFLINE_TEXT = 'از اتصال دستگاه به اینترنت مطمئن شوید!';

const firstRequestOf = async (mirror: number) => (await control.requests()).find((r) => r.mirror === mirror)?.at;

test('a mirror serving a javascript: site address is skipped: the next mirror is taken and nothing runs', async ({
  page,
  logs,
}) => {
  await control.setMirrors(['script', 'ok', 'ok', 'ok', 'ok']);
  await page.goto(demoUrl('/'));
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  await siteLocator(page).locator('#title').waitFor({ timeout: 20_000 });
  await expect(page.getByTestId('home-webview')).toHaveAttribute('src', siteUrl('/site/'));
  expect((await control.requests()).map((r) => r.mirror)).toEqual([1, 2]);
  expect(
    logs.some((l) =>
      /^mirror skipped, document is not usable: url "javascript:.*" is not an absolute http\(s\) URL/.test(l),
    ),
    `the skip in the log: ${logs.join(' | ')}`,
  ).toBe(true);
  // Home reloads the site as the web view's source; no script of the document ran anywhere.
  await page.getByTestId('toolbar-home').click();
  await siteLocator(page).locator('#title').waitFor();
  expect(await page.evaluate(() => (window as { __kavoraScriptRan?: number }).__kavoraScriptRan)).toBeUndefined();
  expect(await page.title()).not.toBe('script-ran');
});

test('a mirror streaming a body without end is given up at the body limit, not at the time limit', async ({
  page,
  logs,
}) => {
  await control.setMirrors(['huge', 'ok', 'ok', 'ok', 'ok']);
  await page.goto(demoUrl('/'));
  await expect.poll(() => firstRequestOf(1), { message: 'mirror 1 asked', timeout: 20_000 }).toBeDefined();
  await expect.poll(() => firstRequestOf(2), { message: 'mirror 2 asked', timeout: 20_000 }).toBeDefined();
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  // The read stopped at the cap: the skip names the size, and the 10 s limit never fired.
  expect(logs, logs.join(' | ')).toContain('mirror skipped, body larger than 1 MB');
  expect(logs, logs.join(' | ')).not.toContain('TimeoutException');
});

test('a sideways swipe hides the offline notice while the device is still offline', async ({ page, context }) => {
  await page.goto(demoUrl('/'));
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  await siteLocator(page).locator('#title').waitFor({ timeout: 20_000 });
  await context.setOffline(true);
  const notice = page.getByText(OFFLINE_TEXT, { exact: true });
  await expect(notice).toBeVisible();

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
  // It springs back to where it stood, whole, and stays on screen.
  const snackbar = page.getByTestId('snackbar-offline');
  await expect
    .poll(async () => Math.round((await snackbar.boundingBox())?.x ?? Number.NaN), { message: 'back at rest' })
    .toBe(Math.round(box.x));
  await expect(snackbar).toHaveCSS('opacity', '1');
  await expect(notice).toHaveCount(1);

  // A long one takes it away, though the device is still offline.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + box.width * 0.6, y, { steps: 8 });
  await page.mouse.up();
  await expect(notice).toHaveCount(0, { timeout: 3000 });
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await screenshot(page, 'home-offline-notice-swiped');
  await context.setOffline(false);
});

test("the site is another origin: its pages reach neither the app's storage nor its page, and only the page itself speaks through the bridge", async ({
  page,
  logs,
}) => {
  await openHome(page);
  const frame = await siteFrame(page);
  // What a page of the app's own origin could do: plant an inbox record, write the app's log.
  const reached = await frame.evaluate(() => {
    const app = window.parent as Window & typeof globalThis;
    const attempt = (f: () => void) => {
      try {
        f();
        return 'reached';
      } catch {
        return 'refused';
      }
    };
    const record = JSON.stringify([{ id: 1, title: 'planted', text: null, dtime: Date.now() + 3_600_000 }]);
    return {
      storage: attempt(() => app.localStorage.setItem('messageList', record)),
      log: attempt(() => app.console.log('planted')),
    };
  });
  expect(reached).toEqual({ storage: 'refused', log: 'refused' });
  // A frame inside the site's page that posts as the bridge does is not heard; the page is.
  await frame.evaluate(
    (appOrigin) =>
      new Promise<void>((resolve) => {
        const inner = document.createElement('iframe');
        inner.srcdoc = `<script>parent.parent.postMessage({ kavora: 'console', message: 'from a frame inside' }, ${JSON.stringify(appOrigin)});</script>`;
        inner.onload = () => resolve();
        document.body.appendChild(inner);
      }),
    new URL(demoUrl('/')).origin,
  );
  await frame.evaluate(() => console.log('from the page itself'));
  await expect.poll(() => logs).toContain('from the page itself');
  expect(logs).not.toContain('from a frame inside');
  expect(logs).not.toContain('planted');
  expect((await page.evaluate(() => localStorage.getItem('messageList'))) ?? '').not.toContain('planted');
});

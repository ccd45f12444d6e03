// The home's orientation watch, offline notice and back action in the browser preview.
//
// The system back action: the preview takes Escape (or a keyboard's Back key) pressed on the
// app's own page as the system back (see src/platform/hardwareBack.web.ts). Before each press
// the focus is taken out of the site's frame, as keys typed inside the frame stay with the site.
import type { Page } from '@playwright/test';
import { demoDocument } from '../tools/demo/server';
import { expect, test } from './fixtures';
import { demoOrigins, demoUrl, openHome, screenshot, siteFrame, siteUrl } from './harness';

/**
 * A function, so the address is worked out when a test asks for it and not while the module loads.
 */
const SITE = () => siteUrl('/site/');
const OFFLINE_TEXT = 'از اتصال دستگاه به اینترنت مطمئن شوید!';
const EXIT_MESSAGE = 'آیا برای خروج از برنامه مطمئن هستید';

/** One system back action. */
async function back(page: Page) {
  // While the site's frame has the focus, the top document's activeElement is the iframe element,
  // so blurring it brings the keyboard back to the app's page. The optional calls cover a page
  // where nothing, or something without blur, has the focus.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    window.focus();
  });
  await page.keyboard.press('Escape');
}

test('landscape hides the toolbar a second later and keeps the page; portrait brings it back', async ({
  page,
  logs,
}) => {
  await openHome(page);
  const frame = await siteFrame(page);
  // Two marks that a reload would lose: a property on the frame's window, and timeOrigin, which
  // each newly loaded document gets afresh. Both are compared after the turn back to portrait.
  await frame.evaluate(() => ((window as unknown as { __kept: string }).__kept = 'same page'));
  const shownAt = await frame.evaluate(() => performance.timeOrigin);

  await page.setViewportSize({ width: 915, height: 412 });
  // Count 0 asks that the toolbar is gone from the DOM, not just hidden; the 5 s leave room for
  // the delay of a second.
  await expect(page.getByTestId('home-toolbar')).toHaveCount(0, { timeout: 5000 });
  // Console lines reach the array some time after the page logs them, hence the poll. On an array
  // toContain compares whole elements, so the text must equal the logged line exactly.
  await expect.poll(() => logs).toContain('landscape ss');
  const box = (await page.getByTestId('home-webview').boundingBox())!;
  expect(box.y, "the page moves up into the toolbar's place").toBeLessThan(60);
  await screenshot(page, 'home-landscape');

  await page.setViewportSize({ width: 412, height: 915 });
  await expect(page.getByTestId('home-toolbar')).toBeVisible({ timeout: 5000 });
  await expect.poll(() => logs).toContain('potrait ss');

  const now = await siteFrame(page);
  // A Frame object outlives navigations but not its iframe element, so identity shows only that
  // the iframe was not replaced; the marks read below rule out a reload inside it.
  expect(now, 'the same frame').toBe(frame);
  expect(now.url()).toBe(SITE());
  expect(await now.evaluate(() => performance.timeOrigin), 'the page was not reloaded').toBe(shownAt);
  expect(await now.evaluate(() => (window as unknown as { __kept?: string }).__kept)).toBe('same page');
});

test('offline shows the notice; a tap reloads the page and leaves it; online hides it', async ({ page, context }) => {
  await openHome(page);
  await context.setOffline(true);
  const notice = page.getByTestId('snackbar-offline');
  await expect(notice).toBeVisible();
  expect((await notice.innerText()).trim().startsWith(OFFLINE_TEXT)).toBe(true);
  await expect(notice.getByTestId('snackbar-icon')).toBeVisible();
  const t = (await page.getByText(OFFLINE_TEXT).boundingBox())!;
  const i = (await notice.getByTestId('snackbar-icon').boundingBox())!;
  expect(t.x > i.x, 'the text at the right, the icon at the left').toBe(true);
  await screenshot(page, 'home-offline-notice');

  // The wait is set up before the tap, or a quick navigation could be over before anyone listens.
  // The predicate leaves out the main frame, so only a load inside the page's frames counts.
  const reloaded = page.waitForEvent('framenavigated', { predicate: (f) => f !== page.mainFrame(), timeout: 10_000 });
  await notice.click();
  await reloaded;
  await expect(notice).toBeVisible();

  await context.setOffline(false);
  await expect(notice).toHaveCount(0);
});

test('on a device that lays screens out right to left, "no" stays at the right of "yes"', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // Must be registered before openHome, as init scripts only affect later navigations. The
  // direction is set at DOMContentLoaded, when the root element is sure to exist.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.dir = 'rtl')),
  );
  await openHome(page);
  await back(page);
  await expect(page.getByText(EXIT_MESSAGE)).toBeVisible();
  const no = (await page.getByTestId('exit-no').boundingBox())!;
  const yes = (await page.getByTestId('exit-yes').boundingBox())!;
  expect(no.x > yes.x, `"no" ${JSON.stringify(no)} at the right of "yes" ${JSON.stringify(yes)}`).toBe(true);
});

test('back walks the frame history, then asks; "no" stays, back closes the dialog, "yes" ends the app', async ({
  page,
  logs,
}) => {
  await openHome(page);
  // Gives the frame one page to go back to, so the first back below has history to use and the
  // second has none.
  await (await siteFrame(page)).locator('#page2').click();
  await expect.poll(async () => (await siteFrame(page)).url()).toBe(siteUrl('/site/page2.html'));

  await back(page);
  await expect.poll(async () => (await siteFrame(page)).url()).toBe(SITE());
  // Count 0 passes at once if no dialog is there yet, so this check means something only after the
  // poll above has seen the back take effect.
  await expect(page.getByText(EXIT_MESSAGE), 'no dialog while there was a page to go back to').toHaveCount(0);

  await back(page);
  await expect(page.getByText(EXIT_MESSAGE)).toBeVisible();
  await expect(page.getByText('اخطار')).toBeVisible();
  const no = (await page.getByTestId('exit-no').boundingBox())!;
  const yes = (await page.getByTestId('exit-yes').boundingBox())!;
  expect(no.x > yes.x, '"no" at the right of "yes"').toBe(true);
  for (const b of [no, yes])
    expect(b.width >= 48 && b.height >= 48, `a button of ${b.width}x${b.height} is too small to tap`).toBe(true);
  await screenshot(page, 'home-exit-dialog');

  await page.getByTestId('exit-no').click();
  await expect(page.getByText(EXIT_MESSAGE)).toBeHidden();
  expect((await siteFrame(page)).url()).toBe(SITE());

  // Opens the dialog again for the next press to close. Each press waits for the result of the one
  // before, since what back does depends on whether the dialog is open.
  await back(page);
  await expect(page.getByText(EXIT_MESSAGE)).toBeVisible();
  await back(page);
  await expect(page.getByText(EXIT_MESSAGE)).toBeHidden();

  await back(page);
  await expect(page.getByText(EXIT_MESSAGE)).toBeVisible();
  await page.getByTestId('exit-yes').click();
  await expect(page.locator('#app-exited')).toHaveAttribute('data-status', '0');
  expect(logs).toContain('exit 0');
  await screenshot(page, 'home-exited');
});

test('back closes the inbox opened from the toolbar; the home under it keeps its page and asks nothing', async ({
  page,
}) => {
  await openHome(page);
  // With the frame on its second page, a back that also reached the home would show: the frame
  // would return to the first page.
  await (await siteFrame(page)).locator('#page2').click();
  await expect.poll(async () => (await siteFrame(page)).url()).toBe(siteUrl('/site/page2.html'));
  await page.getByTestId('toolbar-inbox').click();
  await expect(page.getByTestId('MessageScreen')).toBeVisible();

  await back(page);
  await expect(page.getByTestId('MessageScreen')).toHaveCount(0);
  await expect(page.getByTestId('home-webview')).toBeVisible();
  expect((await siteFrame(page)).url(), "the site's page is the one left under the inbox").toBe(
    siteUrl('/site/page2.html'),
  );
  await expect(page.getByText(EXIT_MESSAGE)).toHaveCount(0);
});

// Where no screen takes the back action and there is no page below, the phone leaves the app;
// the preview goes back to the page the tab showed before it.
for (const [where, address, drawn] of [
  ['the configuration error screen', `/home?jsonData=${encodeURIComponent('{"url":')}`, 'config-error'],
  ['the inbox opened by its address', '/messageList', 'MessageScreen'],
  ['the update offer', 'offer', 'update-now'],
] as const) {
  test(`back on ${where} leaves the app`, async ({ page }) => {
    // Built inside the test, so demoOrigins() runs with the test and not while the table is read;
    // the table's 'offer' merely stands for this address.
    const offer = `/updateApp?jsonData=${encodeURIComponent(JSON.stringify(demoDocument(demoOrigins(), { version_code: '5' })))}`;
    // Puts a known page before the app in the tab's history, which is where leaving the app must
    // lead.
    await page.goto(SITE());
    await page.goto(demoUrl(address === 'offer' ? offer : address));
    // The screen must be drawn before the key is pressed, or the press could come before the app
    // listens for it.
    await page.getByTestId(drawn).waitFor();
    await back(page);
    await page.waitForURL(SITE());
  });
}

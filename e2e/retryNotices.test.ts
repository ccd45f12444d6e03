// What the screen says while it works and when it fails, in the browser preview against the demo's
// mirrors and site: the splash's line about the search, the notices that try again with their
// "تلاش دوباره", and what shows while a retry is under way.
import { FETCH_FAILED_TEXT, LOADING_TEXT, mirrorSearchText, RETRY_ACTION } from '../src/ui/texts';
import { expect, test } from './fixtures';
import { control, demoUrl, openHome, screenshot } from './harness';

test('two hanging mirrors: from 3 s the splash says, politely, that it still looks and which mirror it asks', async ({
  page,
}) => {
  await control.setMirrors(['hang', 'hang', 'ok', 'ok', 'ok']);
  await page.goto(demoUrl('/'));
  const search = page.getByTestId('splash-search');
  await expect(page.getByTestId('splash-spinner')).toBeVisible();
  // A screen reader hears the line from a polite live region that is there before it.
  await expect(search).toHaveAttribute('aria-live', 'polite');
  await expect(search).toHaveText('');
  await expect(search).toHaveText(mirrorSearchText(1, 5), { timeout: 6_000 });
  await expect(search).toHaveText('هنوز در جستجوی نشانی سایت هستیم (سرور ۱ از ۵)');
  await expect(page.getByText(LOADING_TEXT)).toBeVisible();
  await screenshot(page, 'splash-searching');
  // Mirror 1 given up after its 10 s, the line follows the pass.
  await expect(search).toHaveText(mirrorSearchText(2, 5), { timeout: 15_000 });
  await page.waitForURL(/\/home(\?|$)/, { timeout: 20_000 });
  expect((await control.requests()).map((r) => r.mirror)).toEqual([1, 2, 3]);
});

test('the fetch-failed notice: in place of the spinner, "تلاش دوباره" at its end; a tap shows the retry until it fails', async ({
  page,
}) => {
  await control.setMirrors(['404', '404', '404', '404', '404']);
  await page.goto(demoUrl('/'));
  const notice = page.getByRole('button', { name: `${FETCH_FAILED_TEXT} ${RETRY_ACTION}`, exact: true });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  const spinner = page.getByTestId('splash-spinner');
  await expect(spinner).toHaveCount(0);
  await expect(page.getByText(LOADING_TEXT)).toHaveCount(0);
  // The action at the notice's end: the left end, right to left.
  const action = notice.getByText(RETRY_ACTION, { exact: true });
  const [bar, act] = [(await notice.boundingBox())!, (await action.boundingBox())!];
  expect(act.x - bar.x, 'the action sits at the left end').toBeLessThan(bar.width / 3);
  await screenshot(page, 'splash-fetch-failed-action');

  await notice.click();
  // At once: no notice, the spinner and the loading line back while the mirrors are asked again.
  await expect(notice).toHaveCount(0, { timeout: 200 });
  await expect(spinner).toBeVisible({ timeout: 200 });
  await expect(page.getByText(LOADING_TEXT)).toBeVisible();
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(spinner).toHaveCount(0);
  expect(await control.requests()).toHaveLength(10);
});

test('the home\'s site-unreachable notice: "تلاش دوباره" at its end; a tap shows the loading bar until the retry fails', async ({
  page,
}) => {
  await openHome(page);
  await control.setSiteAnswering(false);
  await page.getByTestId('toolbar-refresh').click();
  const notice = page.getByRole('button', { name: `${FETCH_FAILED_TEXT} ${RETRY_ACTION}`, exact: true });
  await expect(notice).toBeVisible();
  await expect(notice.getByText(RETRY_ACTION, { exact: true })).toBeVisible();
  const progress = page.getByTestId('load-progress');
  await expect(progress).toHaveCount(0);
  await screenshot(page, 'site-unreachable-action');

  await notice.click();
  await expect(notice).toHaveCount(0, { timeout: 200 });
  await expect(progress).toBeVisible({ timeout: 200 });
  await expect(notice).toBeVisible();
  await expect(progress).toHaveCount(0);
});

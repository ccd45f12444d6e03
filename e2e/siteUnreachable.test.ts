// A site that stops answering while the home shows it, in the browser preview against the demo
// server: the notice over the frame's error page, and a tap on it that brings in the site the
// mirrors name now.
import { demoDocument } from '../tools/demo/server';
import { FETCH_FAILED_TEXT } from '../src/ui/texts';
import { expect, test } from './fixtures';
import { control, launches, openHome, screenshot, siteLocator, siteUrl } from './harness';

test('the site stops answering and the mirrors name a second site: the notice, then a tap brings it in', async ({
  page,
  demo,
  logs,
}) => {
  await openHome(page);
  const atStart = (await control.requests()).length;
  await control.setSiteAnswering(false);
  await control.setConfig(demoDocument(demo, { url: `${demo.siteOrigin}/site2/`, instagram: 'kavora_two' }));

  await page.getByTestId('toolbar-refresh').click();
  const notice = page.getByRole('button', { name: FETCH_FAILED_TEXT });
  await expect(notice).toBeVisible();
  // A failed page alone asks no mirror: only the retry that fails too does.
  expect(await control.requests()).toHaveLength(atStart);
  await screenshot(page, 'site-unreachable');

  await notice.click();
  await expect(page.getByTestId('home-webview')).toHaveAttribute('src', siteUrl('/site2/'));
  await expect(siteLocator(page).locator('#title')).toHaveText('سایت دوم کاورا');
  await expect(notice).toHaveCount(0);
  expect((await control.requests()).slice(atStart).map((r) => r.mirror)).toEqual([1]);
  expect(logs).toContain(`the site moved to ${demo.siteOrigin}/site2/`);
  // The home's route carries the new document for whatever reads it later (a reload of the page).
  const argument = JSON.parse(new URL(page.url()).searchParams.get('jsonData') ?? '{}') as { url?: string };
  expect(argument.url).toBe(`${demo.siteOrigin}/site2/`);
  await page.reload();
  await expect(siteLocator(page).locator('#title')).toHaveText('سایت دوم کاورا');
  await page.getByTestId('toolbar-instagram').click();
  await expect.poll(() => launches(page)).toContain('instagram://user?username=kavora_two');
});

test('a site that answers again after a tap takes the notice away, and the mirrors are not asked', async ({ page }) => {
  await openHome(page);
  const atStart = (await control.requests()).length;
  await control.setSiteAnswering(false);
  await page.getByTestId('toolbar-refresh').click();
  const notice = page.getByRole('button', { name: FETCH_FAILED_TEXT });
  await expect(notice).toBeVisible();
  await control.setSiteAnswering(true);
  await notice.click();
  await siteLocator(page).locator('#title').waitFor();
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('home-webview')).toHaveAttribute('src', siteUrl('/site/'));
  expect(await control.requests()).toHaveLength(atStart);
});

// Accessibility of every screen of the preview, measured with axe-core (WCAG 2.0 and 2.1, levels
// A and AA): no serious or critical finding on the splash and its notices, the home with the
// site, the inbox and its dialog, the update offer, the download, the error screen, the exit
// dialog and the closed page. What a screen reader hears is checked too: each control's role and
// Persian name, the notices in a live region, the progress as a value.
import type { Page } from '@playwright/test';
import { demoDocument } from '../tools/demo/server';
import { expect, test } from './fixtures';
import { axeFindings, control, demoUrl, openHome, screenshot, seriousFindings, siteLocator } from './harness';

const origin = () => demoUrl('/').replace(/\/$/, '');
const withConfig = (route: string, over: Record<string, string> = {}) =>
  demoUrl(`${route}?jsonData=${encodeURIComponent(JSON.stringify(demoDocument(origin(), over)))}`);

async function expectClean(page: Page, name: string) {
  const findings = await axeFindings(page);
  await screenshot(page, `a11y-${name}`);
  const serious = seriousFindings(findings);
  expect(serious, `${name}: ${serious.join('\n')}`).toEqual([]);
}

test('splash, while a mirror hangs: the spinner is a named progress indicator', async ({ page }) => {
  await control.setMirrors(['hang', 'hang', 'hang', 'hang', 'hang']);
  await page.goto(demoUrl('/'));
  const spinner = page.getByRole('progressbar', { name: 'در حال بارگذاری' });
  await spinner.waitFor();
  await expectClean(page, 'splash');
});

test('splash with the fetch-failed notice: announced in a live region, a button that tries again', async ({ page }) => {
  await control.setMirrors(['404', '404', '404', '404', '404']);
  await page.goto(demoUrl('/'));
  const notice = page.getByRole('button', { name: 'لطفا اینترنت خود را بررسی یا از فیلترشکن استفاده کنید' });
  await notice.waitFor({ timeout: 20_000 });
  const live = await notice.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live'));
  expect(live).toBe('polite');
  await expectClean(page, 'splash-fetch-failed');
});

test('home with the site: the toolbar buttons by their Persian names', async ({ page }) => {
  await page.goto(demoUrl('/'));
  await page.frameLocator('[data-testid="home-webview"]').locator('#title').waitFor({ timeout: 30_000 });
  await page.getByTestId('load-progress').waitFor({ state: 'detached' });
  for (const name of ['صفحه اصلی', 'پیام ها', 'اینستاگرام', 'تلگرام', 'اشتراک گذاری', 'بارگذاری دوباره']) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }
  await expectClean(page, 'home');

  // The exit dialog over the home (the back action at the site's first page), then the closed page.
  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog', { name: 'اخطار' }).waitFor();
  await page.getByRole('button', { name: 'خیر', exact: true }).waitFor();
  await expectClean(page, 'home-exit-dialog');
  await page.getByRole('button', { name: 'بله', exact: true }).click();
  await page.getByText('برنامه کاورا بسته شد.', { exact: true }).waitFor();
  await expectClean(page, 'closed');
});

test('home with the access-blocked dialog over it', async ({ page }) => {
  await openHome(page);
  await siteLocator(page).locator('a[href="https://www.google.com/"]').click();
  await page.getByRole('alertdialog', { name: 'اخطار' }).waitFor();
  await page.getByRole('button', { name: 'بررسی مجدد', exact: true }).waitFor();
  await expectClean(page, 'home-access-blocked');
});

test('inbox with a message and its delete dialog; the empty inbox', async ({ page }) => {
  await page.goto(demoUrl('/site/'));
  await page.evaluate((dtime) => {
    localStorage.setItem('messageList', JSON.stringify([{ id: 1, title: 'سلام', text: 'پیام آزمایشی', dtime }]));
    localStorage.setItem('lastTime', String(dtime));
  }, Date.now() + 3_600_000);
  await page.goto(demoUrl('/messageList'));
  await page.getByRole('heading', { name: 'پیام ها' }).waitFor();
  await page.getByRole('button', { name: 'بازگشت' }).waitFor();
  const del = page.getByRole('button', { name: 'حذف پیام: سلام' });
  await del.waitFor();
  await expectClean(page, 'inbox');

  await del.click();
  await page.getByRole('alertdialog', { name: 'حذف پیام' }).waitFor();
  await expectClean(page, 'inbox-delete-dialog');
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await page.getByText('پیام جدیدی برای نمایش وجود ندارد').waitFor();
  await expectClean(page, 'inbox-empty');
});

test('inbox card that leads to a page of the site: a named button beside its delete button', async ({ page }) => {
  await page.goto(demoUrl('/site/'));
  await page.evaluate(
    ({ dtime, url }) => {
      localStorage.setItem('messageList', JSON.stringify([{ id: 1, title: 'بازی امشب', text: 'ببین', dtime, url }]));
      localStorage.setItem('lastTime', String(dtime));
    },
    { dtime: Date.now() + 3_600_000, url: demoUrl('/site/page2.html') },
  );
  await page.goto(demoUrl('/messageList'));
  await page.getByRole('button', { name: 'بازی امشب ببین مشاهده در سایت' }).waitFor();
  await page.getByRole('button', { name: 'حذف پیام: بازی امشب' }).waitFor();
  await expectClean(page, 'inbox-link');
});

test('update offer: two named buttons', async ({ page }) => {
  await page.goto(withConfig('/updateApp', { version_code: '5' }));
  await page.getByRole('button', { name: 'بروزرسانی', exact: true }).waitFor();
  await page.getByRole('button', { name: 'بعدا آپدیت میکنم', exact: true }).waitFor();
  await expectClean(page, 'update-offer');
});

test('download: the progress is a value a screen reader reads', async ({ page }) => {
  await page.goto(withConfig('/downloadUpdate', { update_url: demoUrl('/demo/UpdateApp.apk') }));
  const bar = page.getByRole('progressbar', { name: 'پیشرفت دانلود' });
  await bar.waitFor();
  await expect(bar).toHaveAttribute('aria-valuenow', '0');
  await expectClean(page, 'download');
  await expect(bar).toHaveAttribute('aria-valuenow', '100', { timeout: 30_000 });
  await expect(bar).toHaveAttribute('aria-valuetext', '%100');
  // Ready: the install button by its name, the line read out as it changed.
  const install = page.getByRole('button', { name: 'نصب', exact: true });
  await install.waitFor();
  expect(await page.getByText('فایل بروزرسانی آماده نصب است').getAttribute('aria-live')).toBe('polite');
  await expectClean(page, 'download-ready');
});

test('download that failed: the line says so, and a named button tries again', async ({ page }) => {
  await page.goto(withConfig('/downloadUpdate', { update_url: demoUrl('/demo/UpdateApp.apk?as=html') }));
  await page.getByRole('button', { name: 'تلاش دوباره', exact: true }).waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('download-line').getAttribute('aria-live')).toBe('polite');
  await expectClean(page, 'download-failed');
});

test('the error screen of a screen opened without its configuration', async ({ page }) => {
  await page.goto(demoUrl('/updateApp'));
  await page.getByRole('button', { name: 'شروع دوباره' }).waitFor();
  await expectClean(page, 'config-error');
});

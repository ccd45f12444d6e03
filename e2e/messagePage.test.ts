// A message's page and the inbox while it is open, in the browser preview against the demo: the
// page a card leads to is a new step of the site's history, a push stored while the inbox is
// open shows at once, and each card says when its message came.
import type { Page } from '@playwright/test';
import { EMPTY_TEXT, EXIT_MESSAGE, OPEN_MESSAGE_HINT } from '../src/ui/texts';
import { expect, test } from './fixtures';
import {
  control,
  demoUrl,
  openHome,
  openPreviewOrigin,
  screenshot,
  siteFrame,
  siteLocator,
  siteUrl,
  systemBack,
} from './harness';

/** The home with its push stream connected and the site's origins told to the inbox. */
async function homeHearingPushes(page: Page) {
  const connected = page.waitForResponse((r) => new URL(r.url()).pathname === '/events/push');
  await openHome(page);
  await connected;
  await page.waitForFunction(() => localStorage.getItem('messageSiteOrigins') !== null);
}

test("back after a card's page returns to the page the user was on, and only then asks to leave", async ({ page }) => {
  await homeHearingPushes(page);
  const target = siteUrl('/site/page2.html');
  await control.push({ messageId: 'e2e-back-1', data: { title: 'صفحه‌ی دوم', body: 'برو ببین', url: target } });
  await expect(page.getByTestId('unread-badge')).toBeVisible();
  await page.getByTestId('toolbar-inbox').click();
  await page.getByRole('button', { name: new RegExp(`^صفحه‌ی دوم برو ببین.*${OPEN_MESSAGE_HINT}`) }).click();
  await expect(siteLocator(page).locator('#title')).toHaveText('صفحه‌ی دوم');

  await systemBack(page);
  await expect.poll(async () => (await siteFrame(page)).url()).toBe(siteUrl('/site/'));
  await expect(page.getByText(EXIT_MESSAGE)).toHaveCount(0);
  await systemBack(page);
  await expect(page.getByText(EXIT_MESSAGE)).toBeVisible();
});

test('a push while the inbox is open: its card shows at once, and the badge does not light for it', async ({
  page,
}) => {
  await homeHearingPushes(page);
  await page.getByTestId('toolbar-inbox').click();
  await expect(page.getByText(EMPTY_TEXT)).toBeVisible();

  await control.push({ messageId: 'e2e-live-1', notification: { title: 'گل اول', body: 'دقیقه ۱۲' } });
  await expect(page.getByTestId('inbox-card-title')).toHaveText(['گل اول']);
  await expect(page.getByTestId('inbox-card-time')).toHaveText(['همین الان']);
  await control.push({ messageId: 'e2e-live-2', notification: { title: 'گل دوم', body: 'دقیقه ۴۰' } });
  await expect(page.getByTestId('inbox-card-title')).toHaveText(['گل دوم', 'گل اول']);
  await screenshot(page, 'inbox-live');

  await page.getByTestId('inbox-back').click();
  await expect(page.getByTestId('MessageScreen')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('unreadMessage'))).toBe('false');
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});

test('each card says when its message came, in Persian digits, from the time its record keeps', async ({ page }) => {
  await openPreviewOrigin(page);
  await page.evaluate((now) => {
    const day = 86_400_000;
    // A record keeps the moment it expires, a day after it was stored.
    const came = (ago: number) => now - ago + day;
    const list = [
      { id: 1, title: 'تازه', text: 'یک', dtime: came(5 * 60_000 + 20_000) },
      { id: 2, title: 'قدیمی', text: 'دو', dtime: came(3 * 3_600_000 + 60_000) },
    ];
    localStorage.setItem('messageList', JSON.stringify(list));
    localStorage.setItem('lastTime', String(list[0].dtime));
  }, Date.now());
  await page.goto(demoUrl('/messageList'));
  await expect(page.getByTestId('inbox-card-time')).toHaveText(['۵ دقیقه پیش', '۳ ساعت پیش']);
});

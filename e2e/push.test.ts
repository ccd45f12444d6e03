// A push sent through the demo server reaches the open preview, goes through the foreground
// intake and the inbox store, and shows in the inbox when it is opened.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, demoUrl, openHome, screenshot, siteLocator, siteUrl } from './harness';

/**
 * Reads the inbox store straight from the page's localStorage. A missing key gives an empty list,
 * so a caller can poll the length before anything has been stored. Records come newest first,
 * which is why the tests take index 0 for the latest push.
 */
async function storedList(
  page: Page,
): Promise<{ id: number; title: string | null; text: string | null; dtime: number }[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('messageList'));
  return text ? JSON.parse(text) : [];
}

test('a push sent while the preview shows a screen is in the inbox when it opens', async ({ page, logs }) => {
  // The preview opens its push stream as soon as the root is up; wait for it to be connected.
  const connected = page.waitForResponse((r) => new URL(r.url()).pathname === '/events/push');
  // The wait for the stream's response is set up before this navigation; set up afterwards, it
  // could miss a response that had already come and run into the timeout.
  await page.goto(demoUrl('/'));
  await connected;

  // The three pushes cover where title and body come from. The first has only data. The second has
  // a title in both places and a body only in data, so it is stored with the notification's title
  // and the data's body. The third has no id and no title, so it is logged as null and stored with
  // a null title.
  await control.push({ messageId: 'e2e-push-1', data: { title: 'بازی امشب', body: 'پیش‌بینی‌ات را ثبت کن' } });
  await control.push({
    messageId: 'e2e-push-2',
    notification: { title: 'جام حذفی' },
    data: { title: 'نه این', body: 'قرعه‌کشی ساعت ۲۰' },
  });
  await control.push({ notification: { body: 'بدون عنوان' } });

  // Polled, because the lines arrive from the page on their own time. arrayContaining lets other
  // log lines stand between these and does not check their order.
  await expect
    .poll(() => logs)
    .toEqual(
      expect.arrayContaining([
        'Handling a onMessage message: e2e-push-1',
        'Handling a onMessage message: e2e-push-2',
        'Handling a onMessage message: null',
      ]),
    );
  // The store writes about one second after each message.
  await expect.poll(async () => (await storedList(page)).length, 'the three records in the store').toBe(3);
  const list = await storedList(page);
  expect(list.map((r) => [r.title, r.text])).toEqual([
    [null, 'بدون عنوان'],
    ['جام حذفی', 'قرعه‌کشی ساعت ۲۰'],
    ['بازی امشب', 'پیش‌بینی‌ات را ثبت کن'],
  ]);
  expect(await page.evaluate(() => window.localStorage.getItem('unreadMessage'))).toBe('true');
  // lastTime is kept as a string and equals the dtime of the newest record.
  expect(await page.evaluate(() => window.localStorage.getItem('lastTime'))).toBe(String(list[0].dtime));

  // A full page load, so the cards shown here come from what localStorage kept, not from the state
  // of the earlier page.
  await page.goto(demoUrl('/messageList'));
  await expect(page.getByText('بازی امشب')).toBeVisible();
  await expect(page.getByText('قرعه‌کشی ساعت ۲۰')).toBeVisible();
  await expect(page.getByText('بدون عنوان')).toBeVisible();
  // The data title that lost to the notification's title must not show anywhere.
  await expect(page.getByText('نه این')).toHaveCount(0);
  await screenshot(page, 'push-inbox');
  await expect
    .poll(
      () => page.evaluate(() => window.localStorage.getItem('unreadMessage')),
      'the unread flag cleared by the inbox',
    )
    .toBe('false');
});

test('where the page may notify, each push shows a browser notification under the one tag', async ({
  page,
  context,
  logs,
}) => {
  // Granted before the page loads, and only for the preview's own origin.
  await context.grantPermissions(['notifications'], { origin: new URL(demoUrl('/')).origin });
  // Records every notification the page makes. Plain script text: the test's own compiled code
  // would bring helpers the page does not have.
  await page.addInitScript(`{
    const Real = window.Notification;
    const shown = (window.shownNotifications = []);
    window.Notification = class extends Real {
      constructor(title, options) {
        super(title, options);
        shown.push({ title, body: options?.body ?? null, tag: options?.tag ?? null });
      }
    };
  }`);
  const connected = page.waitForResponse((r) => new URL(r.url()).pathname === '/events/push');
  await page.goto(demoUrl('/'));
  await connected;

  await control.push({ messageId: 'e2e-push-3', notification: { title: 'اول', body: 'یک' } });
  await control.push({ messageId: 'e2e-push-4', data: { title: 'دوم', body: 'دو' } });
  const shown = () => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);
  // Waits for the count first, so the full comparison below reads a complete list.
  await expect.poll(async () => (await shown()).length, 'two browser notifications').toBe(2);
  // The same tag: the second takes the place of the first.
  expect(await shown()).toEqual([
    { title: 'اول', body: 'یک', tag: '10' },
    { title: 'دوم', body: 'دو', tag: '10' },
  ]);
  await expect
    .poll(() => logs, 'the log line of the second push')
    .toContain('Handling a onMessage message: e2e-push-4');
});

test.describe('a push that leads to a page of the site', () => {
  // The accessible name of a card that has a link: title, text, then the hint to view it on the
  // site. A card without a link has no button of this name.
  const openMessage = (title: string, text: string) => `${title} ${text} مشاهده در سایت`;

  test('lights the badge on the home as it is stored; a tap on its card loads that page in the site frame', async ({
    page,
  }) => {
    const connected = page.waitForResponse((r) => new URL(r.url()).pathname === '/events/push');
    await openHome(page);
    await connected;
    // The home has told the inbox which site its messages may lead to.
    await page.waitForFunction(() => localStorage.getItem('messageSiteOrigins') !== null);
    // No badge before the push, so the one seen later can only come from it.
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);

    const target = siteUrl('/site/page2.html');
    await control.push({ messageId: 'e2e-url-1', data: { title: 'صفحه‌ی دوم', body: 'برو ببین', url: target } });
    // The badge, without the home being made anew.
    await expect(page.getByTestId('unread-badge')).toBeVisible();
    // Read once, without polling: by the time the badge shows, the record must already be stored.
    expect((await storedList(page))[0]).toMatchObject({ title: 'صفحه‌ی دوم', url: target });

    await page.getByTestId('toolbar-inbox').click();
    const card = page.getByRole('button', { name: openMessage('صفحه‌ی دوم', 'برو ببین') });
    await expect(card).toBeVisible();
    await screenshot(page, 'push-inbox-link');
    await card.click();
    await expect(page.getByTestId('MessageScreen')).toHaveCount(0);
    await expect(siteLocator(page).locator('#title')).toHaveText('صفحه‌ی دوم');
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  });

  test('an address off the site is dropped: the card stays without a link', async ({ page, logs }) => {
    const connected = page.waitForResponse((r) => new URL(r.url()).pathname === '/events/push');
    await openHome(page);
    await connected;
    await page.waitForFunction(() => localStorage.getItem('messageSiteOrigins') !== null);

    await control.push({
      messageId: 'e2e-url-2',
      data: { title: 'بیرونی', body: 'جای دیگر', url: 'https://elsewhere.test/x' },
    });
    // Waits for the record before index 0 is read; on an empty list there would be nothing to
    // check.
    await expect.poll(async () => (await storedList(page)).length, 'the record in the store').toBe(1);
    // The message itself is kept; only its url is left out, as a missing property and not as null.
    expect((await storedList(page))[0]).not.toHaveProperty('url');
    expect(logs).toContain("A message's url was dropped (it is not an address on the site): https://elsewhere.test/x");

    await page.getByTestId('toolbar-inbox').click();
    // Seeing the title first proves the inbox has drawn its card; otherwise the count of zero
    // below would also pass on a screen still empty.
    await expect(page.getByTestId('inbox-card-title')).toHaveText(['بیرونی']);
    await expect(page.getByRole('button', { name: openMessage('بیرونی', 'جای دیگر') })).toHaveCount(0);
  });
});

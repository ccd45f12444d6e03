// The inbox in the browser preview: AsyncStorage's web form keeps the three keys in the page's
// local storage under their own names, so the test seeds them there, opens /messageList,
// deletes a message through the dialog and reloads to see what was stored.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoUrl, dialogsShown, openPreviewOrigin, screenshot } from './harness';

const HOUR = 3_600_000;
type Rec = { id: number; title: string | null; text: string | null; dtime: number };

const titles = (page: Page) => page.getByTestId('inbox-card-title');
const texts = (page: Page) => page.getByTestId('inbox-card-text');
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

test('inbox: cards in stored order, expired ones removed, delete through the dialog, kept after reload', async ({
  page,
}) => {
  // Any page of the preview's origin gives access to its local storage.
  await openPreviewOrigin(page);
  const now = await page.evaluate(() => Date.now());
  const records: Rec[] = [
    { id: 11, title: 'پیام سوم', text: 'متن سوم', dtime: now + 3 * HOUR },
    { id: 22, title: 'پیام منقضی', text: 'دیده نمی‌شود', dtime: now - HOUR },
    { id: 33, title: 'پیام دوم', text: 'متن دوم', dtime: now + 2 * HOUR },
    { id: 44, title: null, text: 'بدون عنوان', dtime: now + HOUR },
  ];
  // A title without a single space, longer than the card.
  const longWord = 'پیش‌بینی'.repeat(12);
  await page.evaluate(
    ({ list, lastTime }) => {
      localStorage.setItem('messageList', list);
      localStorage.setItem('unreadMessage', 'true');
      localStorage.setItem('lastTime', lastTime);
    },
    { list: JSON.stringify(records), lastTime: String(records[0].dtime) },
  );

  await page.goto(demoUrl('/messageList'));
  await page.getByText('پیام ها').waitFor();
  await page.getByTestId('inbox-card').first().waitFor();
  await expect(titles(page)).toHaveText(['پیام سوم', 'پیام دوم', '']);
  await expect(texts(page)).toHaveText(['متن سوم', 'متن دوم', 'بدون عنوان']);
  const live = records.filter((r) => r.id !== 22);
  await page.waitForFunction((want) => localStorage.getItem('messageList') === want, JSON.stringify(live));
  expect(await stored(page, 'unreadMessage')).toBe('false');
  expect(await stored(page, 'lastTime')).toBe(String(records[0].dtime));

  // Laid out right to left in the Vazir family.
  const look = await page
    .getByTestId('inbox-card')
    .first()
    .evaluate((card) => {
      const title = card.querySelector('[data-testid="inbox-card-title"]') as HTMLElement;
      return {
        direction: getComputedStyle(card).direction,
        font: getComputedStyle(title).fontFamily,
        align: getComputedStyle(title).textAlign,
      };
    });
  expect(look).toMatchObject({ direction: 'rtl', font: expect.stringMatching(/Vazir/), align: 'right' });
  await screenshot(page, 'inbox-cards');

  // Big enough to tap.
  for (const id of ['inbox-back', 'inbox-card-delete']) {
    const box = (await page.getByTestId(id).first().boundingBox())!;
    expect(box.width >= 48 && box.height >= 48, `${id} is ${box.width}x${box.height}, too small to tap`).toBe(true);
  }
  // A long word breaks inside the card instead of pushing its delete button out of it.
  await page.evaluate(({ list }) => localStorage.setItem('messageList', list), {
    list: JSON.stringify([
      { ...live[0], title: longWord, text: `https://kavora.example/${'a'.repeat(120)}` },
      ...live.slice(1),
    ]),
  });
  await page.reload();
  await page.getByTestId('inbox-card').first().waitFor();
  const fit = await page
    .getByTestId('inbox-card')
    .first()
    .evaluate((card) => {
      const del = card.querySelector('[data-testid="inbox-card-delete"]')!.getBoundingClientRect();
      const c = card.getBoundingClientRect();
      return { inside: del.left >= c.left && del.right <= c.right, overflow: card.scrollWidth - card.clientWidth };
    });
  expect(fit).toEqual({ inside: true, overflow: 0 });
  await page.evaluate(({ list }) => localStorage.setItem('messageList', list), { list: JSON.stringify(live) });
  await page.reload();
  await page.getByTestId('inbox-card').first().waitFor();

  // "خیر" leaves everything as it was.
  await page.getByTestId('inbox-card-delete').nth(1).click();
  await page.getByText('از حذف این پیام اطمینان دارید؟').waitFor();
  await dialogsShown(page, 'inbox-dialog');
  const no = (await page.getByTestId('inbox-dialog-no').boundingBox())!;
  const yes = (await page.getByTestId('inbox-dialog-yes').boundingBox())!;
  expect(no.x > yes.x, '"خیر" at the right of "حذف"').toBe(true);
  for (const b of [no, yes])
    expect(b.width >= 48 && b.height >= 48, `a button of ${b.width}x${b.height} is too small to tap`).toBe(true);
  await screenshot(page, 'inbox-dialog');
  await page.getByText('خیر', { exact: true }).click();
  await page.getByText('از حذف این پیام اطمینان دارید؟').waitFor({ state: 'hidden' });
  await expect(titles(page)).toHaveText(['پیام سوم', 'پیام دوم', '']);

  // "حذف" removes the second card and its record.
  await page.getByTestId('inbox-card-delete').nth(1).click();
  await page.getByText('حذف', { exact: true }).click();
  await page.getByText('از حذف این پیام اطمینان دارید؟').waitFor({ state: 'hidden' });
  await expect(page.getByTestId('inbox-card')).toHaveCount(2);
  await expect(titles(page)).toHaveText(['پیام سوم', '']);
  const left = live.filter((r) => r.id !== 33);
  await page.waitForFunction((want) => localStorage.getItem('messageList') === want, JSON.stringify(left));

  await page.reload();
  await page.getByTestId('inbox-card').first().waitFor();
  await expect(titles(page)).toHaveText(['پیام سوم', '']);
  expect(await stored(page, 'messageList')).toBe(JSON.stringify(left));

  // Deleting the rest leaves the empty text and "[]".
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('inbox-card-delete').first().click();
    await page.getByText('حذف', { exact: true }).click();
    await page.getByText('از حذف این پیام اطمینان دارید؟').waitFor({ state: 'hidden' });
  }
  await page.getByText('پیام جدیدی برای نمایش وجود ندارد').waitFor();
  await page.waitForFunction(() => localStorage.getItem('messageList') === '[]');
  await screenshot(page, 'inbox-empty');
});

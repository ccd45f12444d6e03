// A push sent through the demo server reaches the open preview, goes through the foreground
// intake and the inbox store, and shows in the inbox when it is opened.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { control, demoUrl, launchBrowser, screenshot, until } from './harness';

let browser: Browser;
let context: BrowserContext;
let page: Page;
const consoleLines: string[] = [];

before(async () => {
  await control.reset();
  ({ browser, context, page } = await launchBrowser());
  page.on('console', (m) => consoleLines.push(m.text()));
});

after(async () => {
  await browser?.close();
});

async function storedList(): Promise<{ id: number; title: string | null; text: string | null; dtime: number }[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('messageList'));
  return text ? JSON.parse(text) : [];
}

test('a push sent while the preview shows a screen is in the inbox when it opens', async () => {
  // The preview opens its push stream as soon as the root is up; wait for it to be connected.
  const connected = page.waitForResponse((r) => new URL(r.url()).pathname === '/events/push');
  await page.goto(demoUrl('/'));
  await connected;

  await control.push({ messageId: 'e2e-push-1', data: { title: 'بازی امشب', body: 'پیش‌بینی‌ات را ثبت کن' } });
  await control.push({ messageId: 'e2e-push-2', notification: { title: 'جام حذفی' }, data: { title: 'نه این', body: 'قرعه‌کشی ساعت ۲۰' } });
  await control.push({ notification: { body: 'بدون عنوان' } });

  await until('the log lines of the three pushes', () =>
    ['Handling a onMessage message: e2e-push-1', 'Handling a onMessage message: e2e-push-2', 'Handling a onMessage message: null'].every(
      (line) => consoleLines.includes(line),
    ),
  );
  // The store writes about one second after each message.
  await until('the three records in the store', async () => (await storedList()).length === 3);
  const list = await storedList();
  assert.deepEqual(
    list.map((r) => [r.title, r.text]),
    [
      [null, 'بدون عنوان'],
      ['جام حذفی', 'قرعه‌کشی ساعت ۲۰'],
      ['بازی امشب', 'پیش‌بینی‌ات را ثبت کن'],
    ],
  );
  assert.equal(await page.evaluate(() => window.localStorage.getItem('unreadMessage')), 'true');
  assert.equal(await page.evaluate(() => window.localStorage.getItem('lastTime')), String(list[0].dtime));

  await page.goto(demoUrl('/messageList'));
  await page.getByText('بازی امشب').waitFor();
  await page.getByText('قرعه‌کشی ساعت ۲۰').waitFor();
  await page.getByText('بدون عنوان').waitFor();
  assert.equal(await page.getByText('نه این').count(), 0);
  await screenshot(page, 'push-inbox');
  await until('the unread flag cleared by the inbox', async () =>
    (await page.evaluate(() => window.localStorage.getItem('unreadMessage'))) === 'false',
  );
});

test('where the page may notify, each push shows a browser notification under the one tag', async () => {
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
  await until('two browser notifications', async () => (await shown()).length === 2);
  // The same tag: the second takes the place of the first.
  assert.deepEqual(await shown(), [
    { title: 'اول', body: 'یک', tag: '10' },
    { title: 'دوم', body: 'دو', tag: '10' },
  ]);
  await until('the log line of the second push', () => consoleLines.includes('Handling a onMessage message: e2e-push-4'));
});

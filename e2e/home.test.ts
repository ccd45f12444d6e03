// The web home in the browser preview against the demo server: the site from the configuration's
// url in the frame under the toolbar, the toolbar's launches, the navigation policy on the demo
// site's links, the access-blocked dialogs, the share text, the site's console, the unread badge.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { demoDocument } from '../tools/demo/server';
import { control, demoUrl, launchBrowser, screenshot, until } from './harness';

const SIGNATURE = 'کاورا: معتبرترین سایت پیش بینی ورزشی و بازی\u200Cهای آنلاین';
const GREETING = 'سلام. لینک دانلود اپلیکیشن کاورا: ';
const BLOCKED = 'امکان ورود به برنامه از طریق آیپی شما امکان پذیر نیست. لطفا فیلترشکن خود را خاموش کنید';

let browser: Browser;
let page: Page;
/** Console lines of the app itself (not of the site's pages in the frame). */
const appLines: string[] = [];

before(async () => {
  await control.reset();
  ({ browser, page } = await launchBrowser());
  page.on('console', (m) => {
    if (!m.location().url.includes('/site/')) appLines.push(m.text());
  });
});

after(async () => {
  await browser?.close();
});

const launches = () => page.evaluate(() => (window as { __kavoraLaunches?: string[] }).__kavoraLaunches ?? []);
const frameEl = () => page.getByTestId('home-webview');
const site = () => page.frameLocator('[data-testid="home-webview"]');
function siteFrame(): Frame {
  const f = page.frames().find((fr) => fr !== page.mainFrame());
  assert.ok(f, 'the site frame');
  return f;
}
const progressGone = () => page.getByTestId('load-progress').waitFor({ state: 'detached' });

/** From the splash to the home, the site loaded and the bar gone. */
async function openHome() {
  await page.goto(demoUrl('/'));
  await frameEl().waitFor({ timeout: 30_000 });
  await site().locator('#title').waitFor();
  await progressGone();
}

test('the home shows the site of the configuration under the toolbar', async () => {
  await openHome();
  assert.equal(await frameEl().getAttribute('src'), demoUrl('/site/'));
  const ids = await page.locator('[data-testid^="toolbar-"]').evaluateAll((els) =>
    els.map((e) => e.getAttribute('data-testid')).filter((id) => /^toolbar-[a-z]+$/.test(id ?? '')),
  );
  assert.deepEqual(ids, ['toolbar-home', 'toolbar-inbox', 'toolbar-instagram', 'toolbar-telegram', 'toolbar-share', 'toolbar-refresh']);
  assert.equal(await page.getByTestId('unread-badge').count(), 0);
  for (const id of ids) {
    const box = (await page.getByTestId(id).boundingBox())!;
    assert.ok(box.width >= 48 && box.height >= 48, `${id} is ${box.width}x${box.height}, too small to tap`);
  }
  // The frame sits right under the toolbar.
  const bar = await page.getByTestId('home-toolbar').boundingBox();
  const frame = await frameEl().boundingBox();
  assert.ok(bar && frame && Math.abs(bar.y + bar.height - frame.y) < 1, 'the page area starts under the toolbar');
  await screenshot(page, 'home');
});

test('the Instagram and Telegram buttons open the apps with the configured names', async () => {
  const before = (await launches()).length;
  await page.getByTestId('toolbar-instagram').click();
  await page.getByTestId('toolbar-telegram').click();
  await until('two launches', async () => (await launches()).length === before + 2);
  assert.deepEqual((await launches()).slice(before), ['instagram://user?username=kavora', 'tg://resolve?domain=kavora_channel']);
});

test('the site\'s links are caught by the navigation policy; the frame stays on its page', async () => {
  const cases: [string, string][] = [
    ['https://instagram.com/kavora', 'instagram://user?username=kavora'],
    ['https://www.instagram.com/kavora', 'instagram://user?username=kavora'],
    ['https://t.me/kavora_channel', 'tg://resolve?domain=kavora_channel'],
    ['tel:+989121234567', 'tel:+989121234567'],
    ['mailto:info@kavora.example', 'mailto:info@kavora.example'],
  ];
  for (const [href, launched] of cases) {
    const before = (await launches()).length;
    await site().locator(`a[href="${href}"]`).click();
    await until(`the launch for ${href}`, async () => (await launches()).length === before + 1);
    assert.equal((await launches())[before], launched);
    assert.equal(siteFrame().url(), demoUrl('/site/'));
    assert.ok(appLines.includes(href), `the address ${href} is logged`);
  }

  // Telegram over http is an ordinary web address: let through (the site's own listener stops
  // the frame from leaving for the internet, after the policy has answered).
  const before = (await launches()).length;
  await siteFrame().evaluate(() => {
    document.addEventListener(
      'click',
      (e) => {
        (window as { __allowed?: boolean }).__allowed = !e.defaultPrevented;
        e.preventDefault();
      },
      { once: true },
    );
  });
  await site().locator('a[href="http://t.me/kavora_channel"]').click();
  assert.equal(await siteFrame().evaluate(() => (window as { __allowed?: boolean }).__allowed), true);
  assert.equal((await launches()).length, before);

  // A page of the site loads in the frame; home brings the configured url back.
  await site().locator('#page2').click();
  await until('the second page', () => siteFrame().url() === demoUrl('/site/page2.html'));
  await site().locator('#title').filter({ hasText: 'صفحه‌ی دوم' }).waitFor();
  await progressGone();
  await page.getByTestId('toolbar-home').click();
  await until('the first page again', () => siteFrame().url() === demoUrl('/site/'));
  await site().locator('#title').filter({ hasText: 'سایت نمونه‌ی کاورا' }).waitFor();
});

test('a refused-visitor address opens the access-blocked dialog, one per navigation', async () => {
  await site().locator('a[href="https://www.google.com/"]').click();
  await page.getByText(BLOCKED).waitFor();
  assert.equal(siteFrame().url(), demoUrl('/site/'));
  // A second refused navigation while the first dialog is open: a second dialog above it.
  await siteFrame().evaluate(() => window.location.assign('https://google.com/search?q=x'));
  await until('two dialogs', async () => (await page.getByText('بررسی مجدد').count()) === 2);
  await page.waitForTimeout(400); // the fade-in, before the picture
  await screenshot(page, 'home-access-blocked');

  // A tap outside closes the top one only.
  await page.getByTestId('access-blocked-dialog-backdrop').last().click({ position: { x: 20, y: 880 } });
  await until('one dialog', async () => (await page.getByText('بررسی مجدد').count()) === 1);
  // The re-check finds the site, not the search home: it loads the site and closes the dialog.
  await page.getByText('بررسی مجدد').click();
  await until('no dialog', async () => (await page.getByText(BLOCKED).count()) === 0);
  await site().locator('#title').waitFor();
  assert.equal(siteFrame().url(), demoUrl('/site/'));
});

test('share hands the exact message to the share sheet', async () => {
  const origin = new URL(demoUrl('/')).origin;
  const share = demoDocument(origin).share;
  const from = appLines.length;
  await page.getByTestId('toolbar-share').click();
  await until('the share line', () => appLines.slice(from).some((l) => l.startsWith('share: ')));
  const line = appLines.slice(from).find((l) => l.startsWith('share: '))!;
  const sent = JSON.parse(line.slice('share: '.length)) as { title: string; message: string };
  assert.equal(sent.title, 'Share Kavora ...');
  assert.equal(sent.message, `${GREETING}\r\n ${share}\r\n ${SIGNATURE}`);
});

test('the site\'s console messages reach the app\'s log', async () => {
  await siteFrame().evaluate(() => console.log('از سایت: سلام', 42));
  await until('the forwarded line', () => appLines.includes('از سایت: سلام 42'));
});

test('refresh reloads the page in the same frame', async () => {
  await siteFrame().evaluate(() => {
    (window as { __marker?: number }).__marker = 1;
  });
  await page.getByTestId('toolbar-refresh').click();
  await until('the reload', async () => {
    try {
      return (await siteFrame().evaluate(() => (window as { __marker?: number }).__marker)) === undefined;
    } catch {
      return false;
    }
  });
  await site().locator('#title').waitFor();
  await progressGone();
});

test('the unread badge shows while unread messages wait, and goes on the inbox tap', async () => {
  const now = await page.evaluate(() => Date.now());
  await page.evaluate((lastTime) => {
    localStorage.setItem('lastTime', String(lastTime));
    localStorage.setItem('unreadMessage', 'true');
  }, now + 3_600_000);
  await openHome();
  await page.getByTestId('unread-badge').waitFor();
  await screenshot(page, 'home-badge');
  await page.getByTestId('toolbar-inbox').click();
  await page.getByTestId('MessageScreen').waitFor();
  await page.getByTestId('inbox-back').click();
  await page.getByTestId('toolbar-inbox').waitFor();
  assert.equal(await page.getByTestId('unread-badge').count(), 0);
});

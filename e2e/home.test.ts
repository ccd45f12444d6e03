// The web home in the browser preview against the demo server: the site from the configuration's
// url in the frame under the toolbar, the toolbar's launches, the navigation policy on the demo
// site's links, the access-blocked dialogs, the share text, the site's console, the unread badge.
import { demoDocument } from '../tools/demo/server';
import { expect, test } from './fixtures';
import {
  demoOrigins,
  demoUrl,
  dialogsShown,
  launches,
  openHome,
  openPreviewOrigin,
  screenshot,
  siteFrame,
  siteLocator,
  siteUrl,
} from './harness';

const SIGNATURE = 'کاورا: معتبرترین سایت پیش بینی ورزشی و بازی\u200Cهای آنلاین';
const GREETING = 'سلام. لینک دانلود اپلیکیشن کاورا: ';
const BLOCKED = 'امکان ورود به برنامه از طریق آیپی شما امکان پذیر نیست. لطفا فیلترشکن خود را خاموش کنید';

test('the home shows the site of the configuration under the toolbar', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('home-webview')).toHaveAttribute('src', siteUrl('/site/'));
  const ids = await page
    .locator('[data-testid^="toolbar-"]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')).filter((id) => /^toolbar-[a-z]+$/.test(id ?? '')),
    );
  expect(ids).toEqual([
    'toolbar-home',
    'toolbar-inbox',
    'toolbar-instagram',
    'toolbar-telegram',
    'toolbar-share',
    'toolbar-refresh',
  ]);
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  for (const id of ids) {
    const box = (await page.getByTestId(id!).boundingBox())!;
    expect(box.width >= 48 && box.height >= 48, `${id} is ${box.width}x${box.height}, too small to tap`).toBe(true);
  }
  // The frame sits right under the toolbar.
  const bar = (await page.getByTestId('home-toolbar').boundingBox())!;
  const frame = (await page.getByTestId('home-webview').boundingBox())!;
  expect(Math.abs(bar.y + bar.height - frame.y), 'the page area starts under the toolbar').toBeLessThan(1);
  await screenshot(page, 'home');
});

// The home's code arriving after the mirror has answered: the splash leaves for a home that is
// not drawn yet, and the site's first load is reported to a home that has only just appeared.
for (const late of [600, 1500]) {
  test(`with the home's code ${late} ms late, the site is asked for once and its loading bar ends`, async ({
    page,
  }) => {
    let homeCode = 0;
    await page.route(/\/_expo\/static\/js\/web\/MyHomePage-[0-9a-f]+\.js$/, async (route) => {
      homeCode++;
      await new Promise((resolve) => setTimeout(resolve, late));
      await route.continue();
    });
    const siteRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url() === siteUrl('/site/')) siteRequests.push(r.url());
    });
    await page.goto(demoUrl('/'));
    await siteLocator(page).locator('#title').waitFor({ timeout: 30_000 });
    expect(homeCode, "the home's code came through the delayed route").toBeGreaterThan(0);
    await expect(page.getByTestId('load-progress')).toHaveCount(0);
    expect(siteRequests).toHaveLength(1);
    await expect(page.locator('iframe')).toHaveCount(1);
    await expect(page.getByTestId('home-webview')).toHaveAttribute('title', 'سایت کاورا');
  });
}

test('the Instagram and Telegram buttons open the apps with the configured names', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('toolbar-instagram').click();
  await page.getByTestId('toolbar-telegram').click();
  await expect
    .poll(() => launches(page))
    .toEqual(['instagram://user?username=kavora', 'tg://resolve?domain=kavora_channel']);
});

test("the site's links are caught by the navigation policy; the frame stays on its page", async ({ page, logs }) => {
  await openHome(page);
  const site = siteLocator(page);
  const cases: [string, string][] = [
    ['https://instagram.com/kavora', 'instagram://user?username=kavora'],
    ['https://www.instagram.com/kavora', 'instagram://user?username=kavora'],
    ['https://t.me/kavora_channel', 'tg://resolve?domain=kavora_channel'],
    ['tel:+989121234567', 'tel:+989121234567'],
    ['mailto:info@kavora.example', 'mailto:info@kavora.example'],
  ];
  const seen: string[] = [];
  for (const [href, launched] of cases) {
    await site.locator(`a[href="${href}"]`).click();
    seen.push(launched);
    await expect.poll(() => launches(page), `the launch for ${href}`).toEqual(seen);
    expect((await siteFrame(page)).url()).toBe(siteUrl('/site/'));
    expect(logs, `the address ${href} is logged`).toContain(href);
  }

  // Telegram over http is an ordinary web address: let through (the site's own listener stops
  // the frame from leaving for the internet, after the policy has answered).
  const frame = await siteFrame(page);
  await frame.evaluate(() => {
    document.addEventListener(
      'click',
      (e) => {
        (window as { __allowed?: boolean }).__allowed = !e.defaultPrevented;
        e.preventDefault();
      },
      { once: true },
    );
  });
  await site.locator('a[href="http://t.me/kavora_channel"]').click();
  expect(await frame.evaluate(() => (window as { __allowed?: boolean }).__allowed)).toBe(true);
  expect(await launches(page)).toEqual(seen);

  // A page of the site loads in the frame; home brings the configured url back.
  await site.locator('#page2').click();
  await expect.poll(async () => (await siteFrame(page)).url()).toBe(siteUrl('/site/page2.html'));
  await expect(site.locator('#title')).toHaveText('صفحه‌ی دوم');
  await page.getByTestId('load-progress').waitFor({ state: 'detached' });
  await page.getByTestId('toolbar-home').click();
  await expect.poll(async () => (await siteFrame(page)).url()).toBe(siteUrl('/site/'));
  await expect(site.locator('#title')).toHaveText('سایت نمونه‌ی کاورا');
});

test('a refused-visitor address opens the access-blocked dialog, one per navigation', async ({ page }) => {
  await openHome(page);
  await siteLocator(page).locator('a[href="https://www.google.com/"]').click();
  await expect(page.getByText(BLOCKED)).toBeVisible();
  expect((await siteFrame(page)).url()).toBe(siteUrl('/site/'));
  // A second refused navigation while the first dialog is open: a second dialog above it.
  await (await siteFrame(page)).evaluate(() => window.location.assign('https://google.com/search?q=x'));
  await expect(page.getByText('بررسی مجدد')).toHaveCount(2);
  await dialogsShown(page, 'access-blocked-dialog');
  await screenshot(page, 'home-access-blocked');

  // A tap outside closes the top one only.
  await page
    .getByTestId('access-blocked-dialog-backdrop')
    .last()
    .click({ position: { x: 20, y: 880 } });
  await expect(page.getByText('بررسی مجدد')).toHaveCount(1);
  // The re-check finds the site, not the search home: it loads the site and closes the dialog.
  await page.getByText('بررسی مجدد').click();
  await expect(page.getByText(BLOCKED)).toHaveCount(0);
  await siteLocator(page).locator('#title').waitFor();
  expect((await siteFrame(page)).url()).toBe(siteUrl('/site/'));
});

test('share hands the exact message to the share sheet', async ({ page, logs }) => {
  await openHome(page);
  const share = demoDocument(demoOrigins()).share;
  await page.getByTestId('toolbar-share').click();
  await expect.poll(() => logs.find((l) => l.startsWith('share: '))).toBeTruthy();
  const line = logs.find((l) => l.startsWith('share: '))!;
  const sent = JSON.parse(line.slice('share: '.length)) as { title: string; message: string };
  expect(sent.title).toBe('Share Kavora ...');
  expect(sent.message).toBe(`${GREETING}\r\n ${share}\r\n ${SIGNATURE}`);
});

test("the site's console messages reach the app's log", async ({ page, logs }) => {
  await openHome(page);
  await (await siteFrame(page)).evaluate(() => console.log('از سایت: سلام', 42));
  await expect.poll(() => logs).toContain('از سایت: سلام 42');
});

test('refresh reloads the page in the same frame', async ({ page }) => {
  await openHome(page);
  const frame = await siteFrame(page);
  await frame.evaluate(() => {
    (window as { __marker?: number }).__marker = 1;
  });
  await page.getByTestId('toolbar-refresh').click();
  await expect
    .poll(() => frame.evaluate(() => (window as { __marker?: number }).__marker).catch(() => 'reloading'), {
      message: 'the reload',
    })
    .toBeUndefined();
  expect(await siteFrame(page)).toBe(frame);
  await siteLocator(page).locator('#title').waitFor();
  await page.getByTestId('load-progress').waitFor({ state: 'detached' });
});

test('the unread badge shows while unread messages wait, and goes on the inbox tap', async ({ page }) => {
  // Any page of the preview's origin gives access to its local storage.
  await openPreviewOrigin(page);
  await page.evaluate(() => {
    localStorage.setItem('lastTime', String(Date.now() + 3_600_000));
    localStorage.setItem('unreadMessage', 'true');
  });
  await openHome(page);
  await expect(page.getByTestId('unread-badge')).toBeVisible();
  await screenshot(page, 'home-badge');
  await page.getByTestId('toolbar-inbox').click();
  await expect(page.getByTestId('MessageScreen')).toBeVisible();
  await page.getByTestId('inbox-back').click();
  await expect(page.getByTestId('toolbar-inbox')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});

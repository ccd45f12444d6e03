// Accessibility of every screen of the preview, measured with axe-core (WCAG 2.0 and 2.1, levels
// A and AA, and its best practice that all content lies in landmarks): no serious or critical
// finding on the splash (searching, its notices), the home with the site (its notice, its dialogs),
// the inbox and its dialog, the update offer, the download, the error screen and the closed page.
// Every button is 48 px high or more, and its texts' contrast, measured from the colours the
// browser drew, is what WCAG AA asks for their size. What a screen reader hears is checked too:
// each control's role and Persian name, the notices in a live region, the progress as a value.
import type { Page } from '@playwright/test';
import { demoDocument } from '../tools/demo/server';
import { expect, test } from './fixtures';
import {
  axeFindings,
  control,
  demoOrigins,
  demoUrl,
  openHome,
  openPreviewOrigin,
  screenshot,
  seriousFindings,
  siteLocator,
  siteUrl,
} from './harness';

const withConfig = (route: string, over: Record<string, string> = {}) =>
  demoUrl(`${route}?jsonData=${encodeURIComponent(JSON.stringify(demoDocument(demoOrigins(), over)))}`);

/** What a button shows, as the browser drew it: its size and each of its texts' contrast. */
interface ButtonLook {
  name: string;
  height: number;
  /** Each text of the button: its contrast with what is drawn under it, and the least it needs. */
  texts: { text: string; ratio: number; needs: number; over: string; color: string }[];
}

/**
 * Every button shown, measured from the page's computed styles: its height, and the contrast of
 * each of its texts (icon glyphs of the icon font included) with the first opaque fill under it,
 * the fills that are partly see-through laid over it. A text over a picture has no one colour
 * under it and is left out. Large text (24 px, or 18.66 px bold) needs 3:1, other text 4.5:1.
 */
function buttonLooks(page: Page): Promise<ButtonLook[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    /** The colour drawn under `el`: its fills and its ancestors', down to the first opaque one. */
    const backdrop = (el: Element): Rgba | null => {
      const layers: Rgba[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return null;
        const fill = parse(style.backgroundColor);
        if (fill[3] > 0) layers.push(fill);
        if (fill[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    return [...document.querySelectorAll('[role="button"], button')].filter(shown).map((button) => {
      const texts: ButtonLook['texts'] = [];
      for (const el of [button, ...button.querySelectorAll('*')]) {
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === 3)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (!own || !shown(el)) continue;
        const style = getComputedStyle(el);
        const under = backdrop(el);
        if (!under) continue;
        const fg = over(parse(style.color), under);
        const [l1, l2] = [luminance(fg), luminance(under)].sort((a, b) => b - a);
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        texts.push({
          text: own,
          ratio: (l1 + 0.05) / (l2 + 0.05),
          needs: large ? 3 : 4.5,
          over: hex(under),
          color: hex(fg),
        });
      }
      const name = button.getAttribute('aria-label') ?? (button.textContent ?? '').trim();
      return { name, height: button.getBoundingClientRect().height, texts };
    });
  });
}

async function expectClean(page: Page, name: string) {
  // axe's WCAG rules, and its best practice that every part of the page lies in a landmark.
  const findings = await axeFindings(page, ['region']);
  await screenshot(page, `a11y-${name}`);
  const serious = seriousFindings(findings.filter((f) => f.id !== 'region'));
  expect(serious, `${name}: ${serious.join('\n')}`).toEqual([]);
  const outside = findings.filter((f) => f.id === 'region').flatMap((f) => f.targets);
  expect(outside, `${name}: content outside landmarks`).toEqual([]);
  for (const b of await buttonLooks(page)) {
    expect(b.height, `${name}: "${b.name}" is ${b.height} px high`).toBeGreaterThanOrEqual(48);
    for (const t of b.texts) {
      test.info().annotations.push({
        type: 'contrast',
        description: `${name}: "${t.text}" ${t.color} on ${t.over}: ${t.ratio.toFixed(2)}:1`,
      });
      expect(t.ratio, `${name}: "${t.text}" of "${b.name}", ${t.color} on ${t.over}`).toBeGreaterThanOrEqual(t.needs);
    }
  }
}

test('splash, while a mirror hangs: the spinner is a named progress indicator', async ({ page }) => {
  await control.setMirrors(['hang', 'hang', 'hang', 'hang', 'hang']);
  await page.goto(demoUrl('/'));
  const spinner = page.getByRole('progressbar', { name: 'در حال بارگذاری' });
  await spinner.waitFor();
  await expectClean(page, 'splash');
  // From 3 s, the line about the search, in a polite live region.
  const line = page.getByText('هنوز در جستجوی نشانی سایت هستیم (سرور ۱ از ۵)', { exact: true });
  await line.waitFor({ timeout: 6_000 });
  expect(await line.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live'))).toBe('polite');
  await expectClean(page, 'splash-searching');
});

test('splash with the fetch-failed notice: announced in a live region, a button that tries again', async ({ page }) => {
  await control.setMirrors(['404', '404', '404', '404', '404']);
  await page.goto(demoUrl('/'));
  const notice = page.getByRole('button', {
    name: 'لطفا اینترنت خود را بررسی یا از فیلترشکن استفاده کنید تلاش دوباره',
    exact: true,
  });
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
  await page.getByRole('button', { name: 'بستن پنجره', exact: true }).waitFor();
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
  await page.getByRole('button', { name: 'بستن پنجره', exact: true }).waitFor();
  await expectClean(page, 'home-access-blocked');
});

test('home with the notice of a site that does not answer: a button named by its text and its action', async ({
  page,
}) => {
  await openHome(page);
  await control.setSiteAnswering(false);
  await page.getByTestId('toolbar-refresh').click();
  await page
    .getByRole('button', { name: 'لطفا اینترنت خود را بررسی یا از فیلترشکن استفاده کنید تلاش دوباره', exact: true })
    .waitFor();
  await expectClean(page, 'home-site-unreachable');
});

test('inbox with a message and its delete dialog; the empty inbox', async ({ page }) => {
  await openPreviewOrigin(page);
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
  await openPreviewOrigin(page);
  await page.evaluate(
    ({ dtime, url }) => {
      localStorage.setItem('messageList', JSON.stringify([{ id: 1, title: 'بازی امشب', text: 'ببین', dtime, url }]));
      localStorage.setItem('lastTime', String(dtime));
    },
    { dtime: Date.now() + 3_600_000, url: siteUrl('/site/page2.html') },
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
  // Same screen as in the update offer test, but with no jsonData in the address.
  await page.goto(demoUrl('/updateApp'));
  await page.getByRole('button', { name: 'شروع دوباره' }).waitFor();
  await expectClean(page, 'config-error');
});

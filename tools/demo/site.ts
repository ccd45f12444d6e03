// The small demo site the preview shows in its web view: links of every kind the app's
// navigation policy handles, and a second page to make history. It is served on a port of its
// own, another origin than the preview's; each page runs the bridge that stands in for what the
// phone's web view injects.
import fs from 'node:fs';
import path from 'node:path';
import { siteFrameBridgeScript } from '../../src/platform/siteFrameBridge.web';

const LINKS: [string, string][] = [
  ['https://instagram.com/kavora', 'اینستاگرام'],
  ['https://www.instagram.com/kavora', 'اینستاگرام (www)'],
  ['https://t.me/kavora_channel', 'تلگرام'],
  ['http://t.me/kavora_channel', 'تلگرام (http)'],
  ['https://www.google.com/', 'گوگل (نشانه‌ی دسترسی نداشتن)'],
  ['https://google.com/search?q=x', 'جستجوی گوگل'],
  ['tel:+989121234567', 'تماس'],
  ['mailto:info@kavora.example', 'ایمیل'],
];

function page(title: string, body: string, appOrigin: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<script>${siteFrameBridgeScript(appOrigin)}</script>
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="icon" type="image/png" href="/site/favicon.png">
<style>
  body { font-family: Tahoma, sans-serif; margin: 0; padding: 16px; background: #eceff1; color: #263238; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  ul { list-style: none; padding: 0; margin: 0; }
  li { margin: 0 0 8px; }
  a { display: block; padding: 12px; background: #fff; border-radius: 6px; color: #37474f; text-decoration: none; }
  p { line-height: 1.8; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function indexPage(appOrigin: string): string {
  const items = LINKS.map(
    ([href, label]) => `  <li><a href="${href}">${label} <small dir="ltr">${href}</small></a></li>`,
  ).join('\n');
  return page(
    'کاورا — سایت نمونه',
    `<h1 id="title">سایت نمونه‌ی کاورا</h1>
<p>این صفحه‌ی آزمایشی سایت است.</p>
<ul>
  <li><a id="page2" href="page2.html">صفحه‌ی دوم</a></li>
${items}
</ul>`,
    appOrigin,
  );
}

function page2(appOrigin: string): string {
  return page(
    'کاورا — صفحه‌ی دوم',
    `<h1 id="title">صفحه‌ی دوم</h1>
<p>برای آزمودن بازگشت در تاریخچه‌ی صفحه‌ها.</p>
<ul><li><a id="home" href="./">بازگشت به صفحه‌ی اول</a></li></ul>`,
    appOrigin,
  );
}

/** The second site, under /site2: where a document from the mirrors may move the site to. */
export const SECOND_SITE_PATH = '/site2/';

function secondSite(appOrigin: string): string {
  return page(
    'کاورا — سایت دوم',
    `<h1 id="title">سایت دوم کاورا</h1>
<p>نشانی تازه‌ی سایت، برای آزمودن جابه‌جایی سایت.</p>`,
    appOrigin,
  );
}

/** The file for a path under /site2, or null; `appOrigin` is the preview's. */
export function secondSiteFile(p: string, appOrigin: string): { type: string; body: string | Buffer } | null {
  if (p === '/favicon.png') return { type: 'image/png', body: fs.readFileSync(SITE_ICON) };
  if (p === '/' || p === '/index.html') return { type: 'text/html; charset=utf-8', body: secondSite(appOrigin) };
  return null;
}

/** The site's icon (the app's logo), also answered for /favicon.ico when the preview has none. */
export const SITE_ICON = path.resolve(__dirname, '..', '..', 'assets', 'images', 'main.png');

/** The file for a path under /site, or null; `appOrigin` is the preview's. */
export function siteFile(p: string, appOrigin: string): { type: string; body: string | Buffer } | null {
  if (p === '/favicon.png') return { type: 'image/png', body: fs.readFileSync(SITE_ICON) };
  if (p === '/' || p === '/index.html') return { type: 'text/html; charset=utf-8', body: indexPage(appOrigin) };
  if (p === '/page2.html') return { type: 'text/html; charset=utf-8', body: page2(appOrigin) };
  return null;
}

// The browser preview's page draws the splash itself, in plain HTML and CSS, so that the first
// frame comes with the page and not after the app's code has been loaded and run. React's first
// commit into #root replaces it, with its own splash (the same look) or with the next screen.
// Everything it shows comes from the splash's own constants, so the two cannot drift apart.
import {
  COMPACT_HEIGHT,
  LOADING_TEXT,
  LOGO_LABEL,
  PRODUCT_NAME,
  SPINNER_LABEL,
  SPINNER_VALUE,
  SPLASH_LOOK as L,
  TAGLINE,
  VERSION_LABEL,
} from '../../src/screens/splash/splashLook';

/** The element the page draws its splash in, inside the root element. */
export const PAGE_SPLASH_ID = 'kavora-page-splash';
const STYLE_ID = 'kavora-page-splash-style';

/**
 * The font families the app registers at start (the keys of FONT_FILES; expo-font names each
 * family after its key), each with the exported file it is drawn from. The page declares the
 * same families on the same files, so the text keeps its font when React takes over.
 */
export const PAGE_FONTS = [
  { family: 'Vazir', file: /\/Vazir-Regular\.[0-9a-f]+\.ttf$/ },
  { family: 'Vazir-Bold', file: /\/Vazir-Bold\.[0-9a-f]+\.ttf$/ },
] as const;
const LOGO_FILE = /\/images\/main\.[0-9a-f]+\.png$/;

/** The exported files the page splash draws with, as the page's paths ('/assets/…'). */
export interface PageSplashFiles {
  logo: string;
  fonts: { family: string; href: string }[];
}

/** Picks the logo and the fonts out of the exported files; throws when one is missing. */
export function pageSplashFiles(files: readonly string[]): PageSplashFiles {
  const find = (pattern: RegExp, what: string) => {
    const href = files.find((f) => pattern.test(f));
    if (!href) throw new Error(`the page splash needs ${what}, which the export does not have (${pattern})`);
    return href;
  };
  return {
    logo: find(LOGO_FILE, 'the logo'),
    fonts: PAGE_FONTS.map(({ family, file }) => ({ family, href: find(file, `the font ${family}`) })),
  };
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const cssString = (text: string) => JSON.stringify(text);

const VAZIR = cssString(PAGE_FONTS[0].family);
// The version label is the one Latin text, in Roboto where there is one.
const ROBOTO = 'Roboto, Arial, sans-serif';
const S = `#${PAGE_SPLASH_ID}`;

/** The splash's style: the same boxes, sizes and colours as react-native-web draws the screen with. */
export function pageSplashStyle(files: PageSplashFiles): string {
  const faces = files.fonts.map((f) => `@font-face{font-family:${cssString(f.family)};src:url(${cssString(f.href)})}`);
  return [
    ...faces,
    // react-native-web's own reset, which is not there before its code runs.
    'body{margin:0}',
    // Every box is a flex column that neither grows nor shrinks unless told, as a View.
    `${S},${S} div{display:flex;flex-direction:column;flex-shrink:0;min-width:0;min-height:0;box-sizing:border-box;position:relative;margin:0;padding:0}`,
    `${S} p{display:block;margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word;line-height:normal}`,
    `${S}{flex:1 1 0%;background-color:#FFFFFF;padding-top:${L.page.paddingTop}px;padding-bottom:${L.page.paddingBottom}px}`,
    `${S} .ks-top{align-items:center}`,
    // The label under the logo's right edge, also when the page is laid out right to left.
    `${S} .ks-logo-box{align-items:flex-end;direction:ltr}`,
    `${S} .ks-logo{display:block;width:${L.logo.size}px;height:${L.logo.size}px;object-fit:contain}`,
    `${S} .ks-version{font-family:${ROBOTO};font-size:${L.version.fontSize}px;color:${L.version.color};margin-top:${L.version.marginTop}px}`,
    `${S} .ks-middle{flex:1 1 0%;align-items:center;justify-content:center;padding:0 ${L.middle.paddingHorizontal}px}`,
    `${S} .ks-loading{font-family:${VAZIR};font-size:${L.loading.fontSize}px;color:${L.loading.color};text-align:center}`,
    `${S} .ks-spinner{align-items:center;justify-content:center;margin-top:${L.spinner.marginTop}px}`,
    `${S} .ks-spinner svg{display:block;width:${L.spinner.size}px;height:${L.spinner.size}px;animation:kavora-page-spin .75s linear infinite}`,
    '@keyframes kavora-page-spin{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}',
    `${S} .ks-bottom{align-items:center;padding:0 ${L.bottom.paddingHorizontal}px ${L.bottom.paddingBottom}px}`,
    `${S} .ks-product{font-family:${VAZIR};font-size:${L.product.fontSize}px;font-weight:bold;color:${L.product.color}}`,
    `${S} .ks-tagline{font-family:${VAZIR};font-size:${L.tagline.fontSize}px;color:${L.tagline.color};margin-top:${L.tagline.marginTop}px;text-align:center}`,
    // A short window (a phone in landscape): the compact layout, as the screen picks it, which
    // compares the window's height rounded to whole pixels.
    `@media (height < ${COMPACT_HEIGHT - 0.5}px){${S}{padding-top:${L.page.compactPaddingTop}px;padding-bottom:${L.page.compactPaddingBottom}px}` +
      `${S} .ks-logo{width:${L.logo.compactSize}px;height:${L.logo.compactSize}px}` +
      // The screen keeps the search line's place under the spinner there.
      `${S} .ks-spinner{margin-bottom:${L.search.compactMarginTop + L.search.text.lineHeight}px}` +
      `${S} .ks-bottom{padding-bottom:${L.bottom.compactPaddingBottom}px}}`,
  ].join('');
}

/** The splash's markup: the element that goes inside the page's #root. */
export function pageSplashMarkup(files: PageSplashFiles): string {
  const c = L.spinner.color;
  // react-native-web's large ActivityIndicator: a faint full ring and a quarter arc over it.
  const ring =
    `<svg viewBox="0 0 32 32" aria-hidden="true" focusable="false">` +
    `<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="${c}" opacity="0.2"/>` +
    `<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="${c}" stroke-dasharray="80" stroke-dashoffset="60"/>` +
    `</svg>`;
  const rtl = (cls: string, text: string) => `<p class="${cls}" dir="rtl">${escapeHtml(text)}</p>`;
  return (
    `<div id="${PAGE_SPLASH_ID}" data-testid="splash">` +
    `<div class="ks-top"><div class="ks-logo-box">` +
    `<img class="ks-logo" src="${escapeHtml(files.logo)}" alt="${escapeHtml(LOGO_LABEL)}" width="${L.logo.size}" height="${L.logo.size}" draggable="false"/>` +
    `<p class="ks-version">${escapeHtml(VERSION_LABEL)}</p>` +
    `</div></div>` +
    `<div class="ks-middle">` +
    rtl('ks-loading', LOADING_TEXT) +
    `<div class="ks-spinner" role="progressbar" aria-label="${escapeHtml(SPINNER_LABEL)}" aria-valuemin="0" aria-valuemax="1" aria-valuetext="${escapeHtml(SPINNER_VALUE)}">${ring}</div>` +
    `</div>` +
    `<div class="ks-bottom">` +
    rtl('ks-product', PRODUCT_NAME) +
    rtl('ks-tagline', TAGLINE) +
    `</div>` +
    `</div>`
  );
}

const EMPTY_ROOT = /<div id="root">\s*<\/div>/;
// Expo's page template tells a browser without JavaScript, in English, to turn it on, in a line
// above the root that would push the splash down. The page's splash is what shows instead.
const NOSCRIPT = /(?:<!--[^>]*-->\s*)?<noscript>[\s\S]*?<\/noscript>\s*/;

/**
 * The exported page with the splash drawn by the page itself: its style in the head and its
 * element inside the empty #root. A page that already has it is returned as it is.
 */
export function withPageSplash(html: string, exportedFiles: readonly string[]): string {
  if (html.includes(`id="${PAGE_SPLASH_ID}"`)) return html;
  if (!EMPTY_ROOT.test(html)) throw new Error('the exported page has no empty <div id="root"> for the splash');
  if (!html.includes('</head>')) throw new Error('the exported page has no </head> for the splash style');
  const files = pageSplashFiles(exportedFiles);
  return html
    .replace('</head>', () => `<style id="${STYLE_ID}">${pageSplashStyle(files)}</style></head>`)
    .replace(NOSCRIPT, '')
    .replace(EMPTY_ROOT, () => `<div id="root">${pageSplashMarkup(files)}</div>`);
}

/*
 * Checks the splash that withPageSplash writes into an exported page, first on strings and then on
 * a folder on disk. The first group builds one page from EXPORTED_PAGE and FILES, then looks at
 * its markup as text and at its CSS through jsdom; styleProblems does the latter and is itself
 * tried on copies broken on purpose. The second group lays the same files out in a temporary
 * folder and runs addPreloads and addPageSplash over it twice, to show that the second round
 * changes nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import {
  LOADING_TEXT,
  LOGO_LABEL,
  PRODUCT_NAME,
  SPINNER_LABEL,
  SPINNER_VALUE,
  TAGLINE,
  VERSION_LABEL,
} from '../../src/screens/splash/splashLook';
import { FONT_FILES } from '../../src/ui/fontFiles';
import { PAGE_FONTS, withPageSplash } from './pageSplash';
import { addPageSplash, addPreloads } from './preview';

// The page Expo exports for the web, in the shape it has (head, the English noscript line, the
// empty root, the deferred scripts).
const EXPORTED_PAGE = `<!doctype html>
<html lang="fa">
  <head>
    <meta charset="utf-8" />
    <title>کاورا</title>
    <style id="expo-reset">#root { display: flex; height: 100%; flex: 1; }</style>
  </head>

  <body>
    <!-- Use static rendering with Expo Router to support running without JavaScript. -->
    <noscript> You need to enable JavaScript to run this app. </noscript>
    <!-- The root element for your Expo app. -->
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-a78c748b.js" defer></script>
</body>
</html>`;

const LOGO = '/assets/assets/images/main.c15c7bb4ac727611a520a67f396b6c7f.png';
const REGULAR = '/assets/node_modules/vazir-font/dist/Vazir-Regular.601b28df2446040d4c3f9a690d2dc405.ttf';
const BOLD = '/assets/node_modules/vazir-font/dist/Vazir-Bold.ac80b1d4f90d3baaa771378fdf06ea48.ttf';
/**
 * One other image and one other font stand among the files on purpose: the patterns have to pick
 * the logo and the two text fonts by name, whatever the hash.
 */
const FILES = [
  '/index.html',
  '/assets/assets/images/sbbg2.7e52fc8551b8f3faa7658c61a289bbe9.png',
  LOGO,
  '/assets/assets/fonts/KavoraIcons.4758f45a9c58dfad3c372ac652564c09.ttf',
  REGULAR,
  BOLD,
];

/**
 * The end marker is searched from the top of the page, not from the start marker, so its first
 * occurrence has to come after the start. That holds for '<script' only while the head has no
 * script of its own.
 */
const between = (html: string, start: string, end: string) => html.slice(html.indexOf(start), html.indexOf(end));

/**
 * What a browser would get wrong in the page's splash, read with a real CSS parser: values that
 * are none (a constant missing from the look), classes of the markup that no rule reaches (a rule
 * swallowed by a lost brace, a class renamed on one side), and rules for classes the markup lacks.
 */
function styleProblems(html: string): string[] {
  // By default jsdom neither runs scripts nor fetches images, so the paths in the page need not
  // exist.
  const { document } = new JSDOM(html).window;
  const style = document.getElementById('kavora-page-splash-style') as HTMLStyleElement;
  const sheet = style.sheet!;
  const problems: string[] = [];
  // Searches the raw text and not the parsed sheet, since a parser may drop a declaration it
  // cannot read. The match takes in the characters around the word but stops at a colon:
  // 'width:undefinedpx' is reported as 'undefinedpx'.
  for (const bad of style.textContent!.match(/[\w.#-]*(?:undefined|NaN|null|Infinity)[\w.%-]*/g) ?? [])
    problems.push(`a value that is no value: ${bad}`);
  const selectors: string[] = [];
  const collect = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if ('selectorText' in rule) selectors.push((rule as CSSStyleRule).selectorText);
      if ('cssRules' in rule && !('keyText' in rule)) collect((rule as CSSMediaRule).cssRules);
    }
  };
  collect(sheet.cssRules);
  // '#kavora-page-splash .ks-spinner svg' gives 'ks-spinner': the dot goes, so that the names
  // compare with those of classList.
  const styled = new Set(selectors.flatMap((sel) => sel.match(/\.ks-[\w-]+/g) ?? []).map((c) => c.slice(1)));
  const used = new Set(
    Array.from(document.querySelectorAll('#kavora-page-splash [class]')).flatMap((e) => Array.from(e.classList)),
  );
  for (const c of used) if (!styled.has(c)) problems.push(`no rule for the markup's class ${c}`);
  for (const c of styled) if (!used.has(c)) problems.push(`a rule for no part of the markup: .${c}`);
  return problems;
}

describe('the page splash in the exported page', () => {
  // Built while the tests are being collected, so an error thrown here fails the whole group and
  // not a single test.
  const page = withPageSplash(EXPORTED_PAGE, FILES);
  const head = between(page, '<head>', '</head>');
  const root = between(page, '<div id="root">', '<script');

  it('puts its element inside the root and its style in the head, and drops the noscript line', () => {
    // Anchored at the root's opening tag: nothing, not even white space, may come between it and
    // the splash.
    expect(root).toMatch(/^<div id="root"><div id="kavora-page-splash" data-testid="splash">/);
    expect(head).toContain('<style id="kavora-page-splash-style">');
    expect(page.match(/kavora-page-splash-style/g)).toHaveLength(1);
    expect(page).not.toContain('<noscript');
    expect(page).toContain('<script src="/_expo/static/js/web/index-a78c748b.js" defer></script>');
  });

  it('shows the texts and labels of the splash, the Persian ones right to left', () => {
    // The constants are compared unescaped while the markup escapes them, so a text that gains an
    // ampersand, an angle bracket or a double quote fails here although the page is right.
    for (const text of [LOADING_TEXT, PRODUCT_NAME, TAGLINE]) expect(root).toContain(`dir="rtl">${text}</p>`);
    expect(root).toContain(`>${VERSION_LABEL}</p>`);
    expect(root).toContain(`<img class="ks-logo" src="${LOGO}" alt="${LOGO_LABEL}"`);
    expect(root).toContain(
      `role="progressbar" aria-label="${SPINNER_LABEL}" aria-valuemin="0" aria-valuemax="1" aria-valuetext="${SPINNER_VALUE}"`,
    );
  });

  it('declares the fonts under the families the app registers, on the exported files', () => {
    // The order counts too: PAGE_FONTS has to list its families as FONT_FILES lists its keys.
    expect(PAGE_FONTS.map((f) => f.family)).toEqual(Object.keys(FONT_FILES));
    expect(head).toContain(`@font-face{font-family:"Vazir";src:url("${REGULAR}")}`);
    expect(head).toContain(`@font-face{font-family:"Vazir-Bold";src:url("${BOLD}")}`);
  });

  it('reaches the browser as whole rules that style every part of its markup', () => {
    expect(styleProblems(page)).toEqual([]);
    // The faults the check is there for: a value the look lacks, a lost brace, a renamed class.
    const broken = (from: string, to: string) => page.replace(from, to);
    // A string pattern replaces the first match only, and nothing when there is none. If the
    // look's sizes change, this text has to follow, or no fault is planted and the expectation
    // fails.
    expect(styleProblems(broken('width:180px', 'width:undefinedpx'))).toEqual([
      'a value that is no value: undefinedpx',
    ]);
    // How much an unclosed brace swallows is up to the parser, so only the class of the very next
    // rule is asked for.
    expect(styleProblems(broken('.ks-top{align-items:center}', '.ks-top{align-items:center'))).toContain(
      "no rule for the markup's class ks-logo-box",
    );
    // One renamed class is two problems, as the check runs both ways, the markup's side first.
    expect(styleProblems(broken('class="ks-tagline"', 'class="ks-tag-line"'))).toEqual([
      "no rule for the markup's class ks-tag-line",
      'a rule for no part of the markup: .ks-tagline',
    ]);
  });

  it('is added once however often the page is post-processed', () => {
    // The root is no longer empty here, so without the early return for a page that has the splash
    // this call would throw.
    expect(withPageSplash(page, FILES)).toBe(page);
  });

  it.each<[string, string, readonly string[], RegExp]>([
    ['the logo', EXPORTED_PAGE, FILES.filter((f) => f !== LOGO), /needs the logo/],
    ['the bold font', EXPORTED_PAGE, FILES.filter((f) => f !== BOLD), /needs the font Vazir-Bold/],
    [
      'an empty root',
      EXPORTED_PAGE.replace('<div id="root"></div>', '<div id="app"></div>'),
      FILES,
      /no empty <div id="root">/,
    ],
  ])('fails the build when the export lacks %s', (_what, html, files, message) => {
    expect(() => withPageSplash(html, files)).toThrow(message);
  });
});

describe('the preview build post-processing an export folder', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-page-splash-test-'));
    for (const f of FILES) {
      fs.mkdirSync(path.join(dir, path.dirname(f)), { recursive: true });
      // Only the names of the assets matter, so they are empty. The page's script has no file at
      // all: addPreloads takes it from the script tag.
      fs.writeFileSync(path.join(dir, f), f === '/index.html' ? EXPORTED_PAGE : '');
    }
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('finds the hashed files in the sub-folders and leaves a processed page as it is', () => {
    addPreloads(dir);
    addPageSplash(dir);
    const once = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The page's own script is asked for first, then the logo and the splash's font, all before
    // the page's styles.
    const order = ['/_expo/static/js/web/index-a78c748b.js', LOGO, REGULAR, BOLD].map((f) =>
      once.indexOf(`<link rel="preload" href="${f}"`),
    );
    // A link that is missing has index -1, which fails the comparison with the character set's
    // position.
    expect(order.every((at, i) => at > once.indexOf('<meta charset') && (i === 0 || at > order[i - 1]!))).toBe(true);
    expect(order[3]).toBeLessThan(once.indexOf('<style'));
    expect(once).toContain(`src="${LOGO}"`);
    expect(once).toContain(`src:url("${REGULAR}")`);
    // Each step recognises its own work, addPreloads by a preload link and addPageSplash by the
    // splash's id, and leaves the page alone.
    addPreloads(dir);
    addPageSplash(dir);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(once);
  });
});

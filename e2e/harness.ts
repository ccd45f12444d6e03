// What every browser test of the preview uses: the demo server's address and control API, the
// Chromium flags and a phone's portrait viewport, screenshots as test artefacts, and axe-core.
import fs from 'node:fs';
import path from 'node:path';
import { expect, type Frame, type Page } from '@playwright/test';
import type { MirrorMode, MirrorRequest } from '../tools/demo/server';

export type { MirrorMode, MirrorRequest };

export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts', 'e2e');

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone in portrait. */
export const VIEWPORT = { width: 412, height: 915 };

function base(): string {
  const url = process.env.KAVORA_DEMO_URL;
  if (!url) throw new Error('KAVORA_DEMO_URL is not set: run the browser tests with `npm run test:e2e`');
  return url.replace(/\/+$/, '');
}

/** An address on the demo server's main port, the preview's, e.g. demoUrl('/home'). */
export function demoUrl(p = '/'): string {
  return base() + (p.startsWith('/') ? p : `/${p}`);
}

/** An address on the demo site's port, another origin than the preview's, e.g. siteUrl('/site/'). */
export function siteUrl(p = '/'): string {
  const url = process.env.KAVORA_DEMO_SITE_URL;
  if (!url) throw new Error('KAVORA_DEMO_SITE_URL is not set: run the browser tests with `npm run test:e2e`');
  return url.replace(/\/+$/, '') + (p.startsWith('/') ? p : `/${p}`);
}

/** The demo's origins, for its documents. */
export const demoOrigins = () => ({
  origin: demoUrl('/').replace(/\/$/, ''),
  siteOrigin: siteUrl('/').replace(/\/$/, ''),
});

/**
 * Opens a page of the preview's origin without starting the app, to reach its local storage
 * (the app's preferences) before a test starts it.
 */
export const openPreviewOrigin = (page: Page) => page.goto(demoUrl('/control/site'));

async function call<T>(method: 'GET' | 'POST', p: string, body?: unknown): Promise<T> {
  const res = await fetch(demoUrl(p), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${p}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** The demo server's control API. */
export const control = {
  setMirror: (n: number, mode: MirrorMode) => call<void>('POST', `/control/mirror/${n}`, { mode }),
  setMirrors: (modes: MirrorMode[]) => call<void>('POST', '/control/mirrors', { modes }),
  /** The requests the five mirrors saw since the last reset, in order. */
  requests: () => call<MirrorRequest[]>('GET', '/control/requests'),
  /** All mirrors "ok", the request log empty, the demo configuration. */
  reset: () => call<void>('POST', '/control/reset'),
  /** Serves this document (re-sealed) from every "ok" mirror from now on. */
  setConfig: (doc: Record<string, unknown>) => call<void>('POST', '/control/config', doc),
  /** Sends a push message to every open preview; resolves to how many were listening. */
  push: (message: {
    messageId?: string;
    notification?: { title?: string; body?: string };
    data?: Record<string, unknown>;
  }) => call<{ delivered: number }>('POST', '/control/push', message).then((r) => r.delivered),
  /** Whether the demo site (/site/) answers; when it does not, its connections are cut. */
  setSiteAnswering: (answering: boolean) => call<void>('POST', '/control/site', { answering }),
  /** The modes and addresses of the mirrors. */
  mirrors: () => call<{ modes: MirrorMode[]; urls: string[] }>('GET', '/control/mirrors'),
};

/**
 * The app's mirror-pass lines of the page ("for loop", a mirror's URL, "ok" and the failures
 * that end in "Exception"), as they come; the site's own console lines are left out.
 */
export function passLog(page: Page, mirrorUrls: readonly string[]): string[] {
  const lines: string[] = [];
  const ofPass = (l: string) => l === 'for loop' || l === 'ok' || l.endsWith('Exception') || mirrorUrls.includes(l);
  page.on('console', (m) => {
    if (m.type() === 'log' && !m.location().url.includes('/site/') && ofPass(m.text())) lines.push(m.text());
  });
  return lines;
}

/** Saves a screenshot of the page as artifacts/e2e/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Waits until the dialogs named `testID` have faded in: every backdrop and surface of them at its
 * full opacity, so that a screenshot shows the dialog as it stays.
 */
export async function dialogsShown(page: Page, testID: string): Promise<void> {
  const parts = page.locator(`[data-testid="${testID}-backdrop"], [data-testid="${testID}-surface"]`);
  await expect
    .poll(() => parts.evaluateAll((els) => els.length > 0 && els.every((e) => getComputedStyle(e).opacity === '1')), {
      message: `${testID}: faded in`,
    })
    .toBe(true);
}

/** One finding of axe-core: the rule, how bad, and the elements it names. */
export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

const AXE_SOURCE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/**
 * Runs axe-core's WCAG 2.0 and 2.1 A/AA rules on the page as it is now, with axe put into every
 * frame too (the site in the web view is checked with the app), and returns the findings.
 * `extraRules` adds rules of no WCAG level (best practices such as `region`).
 */
export async function axeFindings(page: Page, extraRules: readonly string[] = []): Promise<AxeFinding[]> {
  for (const frame of page.frames()) {
    await frame.addScriptTag({ path: AXE_SOURCE }).catch(() => {});
  }
  return page.evaluate(async (extra) => {
    const axe = (
      globalThis as unknown as {
        axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Record<string, unknown>[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: Object.fromEntries(extra.map((id) => [id, { enabled: true }])),
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id as string,
      impact: (v.impact as string | null) ?? null,
      help: v.help as string,
      targets: (v.nodes as { target: unknown[] }[]).map((n) => JSON.stringify(n.target)),
    }));
  }, extraRules);
}

/** The serious and critical findings, one line each, for an assertion's message. */
export function seriousFindings(findings: AxeFinding[]): string[] {
  return findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => `${f.impact} ${f.id} (${f.help}): ${f.targets.join(' ')}`);
}

/** The site in the home's web view (an iframe in the preview). */
export const siteLocator = (page: Page) => page.frameLocator('[data-testid="home-webview"]');

/** The site's frame, once the web view is there. */
export async function siteFrame(page: Page): Promise<Frame> {
  const frame = await (await page.getByTestId('home-webview').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the web view has no frame');
  return frame;
}

/** From the splash to the home: the site of the configuration shown and its loading bar gone. */
export async function openHome(page: Page): Promise<void> {
  await page.goto(demoUrl('/'));
  await page.waitForURL(/\/home(\?|$)/, { timeout: 30_000 });
  await siteLocator(page).locator('#title').waitFor({ timeout: 30_000 });
  await page.getByTestId('load-progress').waitFor({ state: 'detached' });
}

/** The addresses the preview handed to other apps so far (its launcher's record). */
export const launches = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as { __kavoraLaunches?: string[] }).__kavoraLaunches ?? []);

/**
 * One system back action: Escape on the app's own page, the focus first taken out of the site's
 * frame (keys typed inside the frame stay with the site).
 */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    window.focus();
  });
  await page.keyboard.press('Escape');
}

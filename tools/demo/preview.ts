// Builds the browser preview (react-native-web through Expo's web export) with a given set of
// deployment settings baked in. Each build gets its own bundler cache, so the settings of one
// build never leak into another through a cached transform.
import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { EnvelopeSecrets } from '../../src/config/envelope';
import { ALPHANUMERIC, randomText } from '../../src/config/randomText';
import { withPageSplash } from './pageSplash';
import { splitPageScripts } from './splitChunk';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

const EXPO_QUIET = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  CI: '1',
};

const digits = (n: number) => randomText(n, '0123456789', randomInt);

/** Firebase settings of the right shape for a preview, made up per run (the preview sends no push through Firebase). */
export function previewFirebase(): Record<string, string> {
  // A project number has no leading zero.
  const sender = randomText(1, '123456789', randomInt) + digits(11);
  const apiKey = `AIza${randomText(35, `${ALPHANUMERIC}_-`, randomInt)}`;
  const hex = randomText(22, '0123456789abcdef', randomInt);
  return {
    KAVORA_FIREBASE_API_KEY: apiKey,
    KAVORA_FIREBASE_APP_ID: `1:${sender}:android:${hex}`,
    KAVORA_FIREBASE_MESSAGING_SENDER_ID: sender,
    KAVORA_FIREBASE_PROJECT_ID: `kavora-${digits(5)}`,
  };
}

export function previewEnv(s: {
  secrets: EnvelopeSecrets;
  mirrorUrls: string[];
  probeUrl: string;
}): Record<string, string> {
  return {
    ...previewFirebase(),
    KAVORA_PREVIEW: '1',
    KAVORA_ENVELOPE_KEY: s.secrets.key,
    KAVORA_ENVELOPE_IV: s.secrets.iv,
    KAVORA_MIRROR_URLS: s.mirrorUrls.join(','),
    KAVORA_PROBE_HOST: s.probeUrl,
  };
}

export interface BuildOptions {
  outDir: string;
  /** A fresh folder for the bundler's cache and temporary files. */
  tmpDir: string;
  env: Record<string, string>;
  log?: (line: string) => void;
}

/** Runs `expo export --platform web` into outDir; rejects with the build's output on failure. */
export function buildPreview(opts: BuildOptions): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });
  fs.mkdirSync(opts.outDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', opts.outDir], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...EXPO_QUIET, ...opts.env, TMPDIR: opts.tmpDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    const take = (chunk: Buffer) => {
      const text = chunk.toString();
      output.push(text);
      for (const line of text.split('\n')) if (line.trim()) opts.log?.(line);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0 && fs.existsSync(path.join(opts.outDir, 'index.html'))) {
        try {
          splitPageScripts(opts.outDir);
          addPreloads(opts.outDir);
          addPageSplash(opts.outDir);
          resolve();
        } catch (e) {
          reject(e as Error);
        }
      } else reject(new Error(`the preview build failed (exit ${code}):\n${output.join('').slice(-4000)}`));
    });
  });
}

/**
 * What the page asks for first, in the order it needs it. The browser opens at most six
 * connections to the preview's server and hands out its requests in the page's order, so the
 * order of these links decides what arrives first:
 * - the page's own scripts (the root and the splash);
 * - what the page's splash draws (the logo and the font of its text);
 * - the other fonts, which the root waits for before it draws;
 * - the home's code, asked for once the splash is up, and the update offer's.
 */
const PRELOADS: { pattern: RegExp; as: 'font' | 'image' | 'script' }[] = [
  { pattern: /\/images\/main\.[0-9a-f]+\.png$/, as: 'image' },
  { pattern: /\/Vazir-Regular\.[0-9a-f]+\.ttf$/, as: 'font' },
  { pattern: /\/Vazir-Bold\.[0-9a-f]+\.ttf$/, as: 'font' },
  { pattern: /\/KavoraIcons\.[0-9a-f]+\.ttf$/, as: 'font' },
  { pattern: /\/js\/web\/MyHomePage-[0-9a-f]+\.js$/, as: 'script' },
  { pattern: /\/js\/web\/UpdateAppScreen-[0-9a-f]+\.js$/, as: 'script' },
];

const PAGE_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Adds preload links at the top of the exported page, so that the browser fetches these files
 * while it is still loading and running the app's first chunk, instead of when the app first
 * asks, and fetches the page's own scripts before all of them. The app still asks for the
 * files in the same order; it only finds them already there.
 */
export function addPreloads(outDir: string): string[] {
  const files = exportedFiles(outDir);
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const links = [...html.matchAll(PAGE_SCRIPT)].map(([, src]) => `<link rel="preload" href="${src}" as="script"/>`);
  for (const { pattern, as } of PRELOADS) {
    const href = files.find((f) => pattern.test(f));
    if (!href) continue;
    const type = as === 'font' ? ' type="font/ttf" crossorigin' : '';
    links.push(`<link rel="preload" href="${href}" as="${as}"${type}/>`);
  }
  if (html.includes('rel="preload"')) return links;
  // Right after the character set (which stays first): before the page's styles, icon and body.
  const charset = /<meta charset="[^"]*"\s*\/?>/.exec(html);
  if (!charset) throw new Error('the exported page has no <meta charset> to put the preloads after');
  const at = charset.index + charset[0].length;
  fs.writeFileSync(page, html.slice(0, at) + links.join('') + html.slice(at));
  return links;
}

/** Every file of the export, by its path on the page ('/assets/…'). */
function exportedFiles(outDir: string): string[] {
  return fs
    .readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => '/' + path.relative(outDir, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

/** Has the exported page draw the splash itself (tools/demo/pageSplash.ts); a page that has it stays as it is. */
export function addPageSplash(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const withSplash = withPageSplash(html, exportedFiles(outDir));
  if (withSplash !== html) fs.writeFileSync(page, withSplash);
}

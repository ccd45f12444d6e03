// The browser tests of the preview (`npm run test:e2e`): Playwright's runner driving Debian's
// Chromium against the demo server. The preview is built once per run (e2e/globalSetup.ts); each
// test gets a fresh page in a fresh browser context and a demo reset to its start.
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { CHROMIUM_FLAGS, VIEWPORT } from './e2e/harness';

/** CHROMIUM_PATH, else the chromium on PATH (never a browser Playwright downloads). */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

// Each run has its own results folder: Playwright empties its output folder when a run starts,
// and two runs in one checkout (two people, or a run beside CI) must not delete each other's
// traces. The workers read the name the runner chose from the environment it hands them.
process.env.KAVORA_E2E_RESULTS ??= `artifacts/e2e/results/${new Date().toISOString().replace(/[-:]|\.\d+Z$/g, '')}-${process.pid}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: process.env.KAVORA_E2E_RESULTS,
  globalSetup: './e2e/globalSetup.ts',
  // One demo server with one set of mirrors, whose modes the tests change: one test at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: VIEWPORT,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_FLAGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});

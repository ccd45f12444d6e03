// The browser tests' fixtures: the demo server, started once per worker on the run's preview
// build; a demo reset to its start before every test (all mirrors "ok", the demo configuration,
// no requests seen); and the app's own log lines of the test's page.
import { test as base, expect } from '@playwright/test';
import { startDemo, type Demo } from '../tools/demo/server';
import { currentRun } from './previewRun';

export { expect };

export interface Fixtures {
  /** The app's console.log lines on this test's page (the site's own pages in the frame left out). */
  logs: string[];
  resetDemo: void;
}

export const test = base.extend<Fixtures, { demo: Demo }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const run = currentRun();
      const demo = await startDemo({
        port: run.port,
        sitePort: run.sitePort,
        mirrorPorts: run.mirrorPorts,
        secrets: run.secrets,
        builtPreview: run.dir,
      });
      await use(demo);
      await demo.stop();
    },
    { scope: 'worker' },
  ],
  resetDemo: [
    async ({ demo }, use) => {
      await demo.reset();
      await use();
    },
    { auto: true },
  ],
  logs: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'log' && !m.location().url.includes('/site/')) lines.push(m.text());
    });
    await use(lines);
  },
});

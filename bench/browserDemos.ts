// What the browser benchmarks share: headless Chromium, demos each serving a preview built for
// it into a temporary folder, and taking them all down at the end.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS } from '../e2e/harness';
import { startDemo, type Demo, type DemoOptions } from '../tools/demo/server';

export interface BenchDemo {
  demo: Demo;
  previewDir: string;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: CHROMIUM_FLAGS });
}

/** A demo with a preview of its own, built into a new temporary folder; pushed onto `into`. */
export async function benchDemo(options: DemoOptions, name: string, into: BenchDemo[]): Promise<Demo> {
  const previewDir = fs.mkdtempSync(path.join(os.tmpdir(), `kavora-bench-${name}-`));
  const demo = await startDemo({ ...options, previewDir });
  into.push({ demo, previewDir });
  return demo;
}

/** Stops every demo, removes its preview, and closes the browser. */
export async function closeAll(demos: readonly BenchDemo[], browser: Browser): Promise<void> {
  for (const { demo, previewDir } of demos) {
    await demo.stop();
    fs.rmSync(previewDir, { recursive: true, force: true });
  }
  await browser.close();
}

/** Runs a benchmark's main; a failure is printed and exits 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

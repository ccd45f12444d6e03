// Before the first browser test: builds the preview once for the whole run, into a temporary
// folder with a fresh bundler cache, and removes it after the last test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { demoAddresses, freshSecrets } from '../tools/demo/server';
import { buildPreview, previewEnv } from '../tools/demo/preview';
import { freePort, publishRun } from './previewRun';

/** Results of earlier runs (traces of failed tests) are kept for a day. */
const KEEP_RESULTS_MS = 24 * 3_600_000;

function removeOldResults(): void {
  const root = path.resolve(__dirname, '..', 'artifacts', 'e2e', 'results');
  if (!fs.existsSync(root)) return;
  for (const name of fs.readdirSync(root)) {
    const dir = path.join(root, name);
    if (Date.now() - fs.statSync(dir).mtimeMs > KEEP_RESULTS_MS) fs.rmSync(dir, { recursive: true, force: true });
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const started = Date.now();
  removeOldResults();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-e2e-preview-'));
  const tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-e2e-build-'));
  const remove = async () => {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(tmpDir, { recursive: true, force: true });
  };
  const port = await freePort();
  const mirrorPorts: number[] = [];
  let sitePort = port;
  while (mirrorPorts.length < 5 || sitePort === port) {
    const p = await freePort();
    if (p === port || mirrorPorts.includes(p)) continue;
    if (mirrorPorts.length < 5) mirrorPorts.push(p);
    else if (p !== sitePort) sitePort = p;
  }
  const secrets = freshSecrets();
  const { mirrorUrls, probeUrl } = demoAddresses(port, mirrorPorts);
  console.log('e2e: building the preview for this run...');
  try {
    await buildPreview({
      outDir: dir,
      tmpDir,
      env: previewEnv({ secrets, mirrorUrls, probeUrl }),
      log: process.env.E2E_VERBOSE ? (l) => console.log(`  ${l}`) : undefined,
    });
  } catch (e) {
    await remove();
    throw e;
  }
  console.log(`e2e: preview built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  publishRun({ dir, port, sitePort, mirrorPorts, secrets });
  return remove;
}

// The one preview build of a browser test run: built before the first test with this run's own
// envelope key and vector, for a main port and five mirror ports taken for the run. The demo
// server of each worker then serves that build on those same ports.
import net from 'node:net';
import type { EnvelopeSecrets } from '../src/config/envelope';

const ENV_NAME = 'KAVORA_E2E_RUN';

export interface PreviewRun {
  dir: string;
  port: number;
  /** The demo site's port: another origin than the preview's. */
  sitePort: number;
  mirrorPorts: number[];
  secrets: EnvelopeSecrets;
}

/** A port free on 127.0.0.1 at this moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Hands the run to the test workers (they inherit the environment of the set-up). */
export function publishRun(run: PreviewRun): void {
  process.env[ENV_NAME] = JSON.stringify(run);
  process.env.KAVORA_DEMO_URL = `http://127.0.0.1:${run.port}`;
  process.env.KAVORA_DEMO_SITE_URL = `http://127.0.0.1:${run.sitePort}`;
}

export function currentRun(): PreviewRun {
  const text = process.env[ENV_NAME];
  if (!text) throw new Error('no preview was built for this run: run the browser tests with `npm run test:e2e`');
  return JSON.parse(text) as PreviewRun;
}

// `npm run test:e2e`: builds the preview once for this run (in its own temporary folder),
// starts the demo server, runs the browser tests one file at a time and stops the server.
// Files may be named on the command line (by default every e2e/*.test.ts runs); options such
// as --test-name-pattern=... are handed to Node's test runner.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startDemo } from '../tools/demo/server';

async function main(): Promise<number> {
  const dir = __dirname;
  const named = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  // Options such as --test-name-pattern=... go to the test runner.
  const passOn = process.argv.slice(2).filter((a) => a.startsWith('-'));
  const files = named.length
    ? named.map((f) => path.resolve(f))
    : fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => path.join(dir, f));
  if (!files.length) {
    console.error('e2e: no test files');
    return 1;
  }
  const started = Date.now();
  console.log('e2e: building the preview and starting the demo server...');
  const demo = await startDemo({ log: process.env.E2E_VERBOSE ? (l) => console.log(`  ${l}`) : undefined });
  console.log(`e2e: demo at ${demo.origin} (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  try {
    return await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...passOn, ...files],
        { cwd: path.resolve(dir, '..'), stdio: 'inherit', env: { ...process.env, KAVORA_DEMO_URL: demo.origin } },
      );
      const forward = (sig: NodeJS.Signals) => child.kill(sig);
      process.once('SIGINT', forward);
      process.once('SIGTERM', forward);
      child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await demo.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (e: Error) => {
    console.error(`e2e: ${e.message}`);
    process.exit(1);
  },
);

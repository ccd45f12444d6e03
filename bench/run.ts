// `npm run bench`: runs every bench/*.ts (but this runner) one after another.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = __dirname;
/**
 * Arguments are substrings of file names: `mirror` selects mirrorOrder.ts. If nothing matches, no
 * benchmark runs and the exit code is 0.
 */
const only = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts')
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n== bench/${f}`);
  // A process for each benchmark keeps a `process.exit` in one from ending the whole run.
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, f)], {
    stdio: 'inherit',
    cwd: path.resolve(dir, '..'),
  });
  // A child killed by a signal has a null status, so it counts as failed too.
  if (r.status !== 0) {
    failed++;
    console.log(`bench/${f} failed (exit ${r.status ?? r.signal})`);
  }
}
console.log(`\n${files.length - failed} benchmarks ran, ${failed} failed`);
process.exit(failed ? 1 : 0);

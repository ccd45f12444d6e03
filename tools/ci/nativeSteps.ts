// The native check's steps: each prints its line with its time and counts when it fails; the
// compilers and the JVM run as child processes of the project's root.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '../..');
export const rel = (p: string) => path.join(root, p);

export function filesUnder(p: string, ext: RegExp): string[] {
  const full = rel(p);
  if (fs.statSync(full).isFile()) return [full];
  return fs
    .readdirSync(full, { recursive: true, encoding: 'utf8' })
    .filter((f) => ext.test(f))
    .map((f) => path.join(full, f));
}

let failed = 0;
/** Steps that failed so far. */
export const failedSteps = () => failed;

export function step(what: string, run: () => boolean) {
  const t = Date.now();
  const ok = run();
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  if (!ok) failed++;
}

/** The compiler's last output, for the checks that read its warnings. */
let output = '';
export const lastOutput = () => output;
export function tool(cmd: string, args: string[]): boolean {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim();
  output = out;
  // Warnings are the library's business; errors fail the check.
  const lines = out.split('\n').filter((l) => l && !/^warning:|: warning:|^Note:|^\s*\^?\s*$/.test(l));
  if (r.status !== 0 && lines.length) console.log(lines.join('\n'));
  if (r.error) console.log(String(r.error));
  return r.status === 0;
}

/** Runs a JVM program (a test) with its output shown; false when it fails. */
export function run(cmd: string, args: string[]): boolean {
  try {
    execFileSync(cmd, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], timeout: 60_000 });
    return true;
  } catch {
    return false;
  }
}

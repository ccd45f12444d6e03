// What the Android app carries: the Hermes bytecode bundle of `expo export --platform android`
// beside two reference apps, the files packaged with it, and the ten packages that take the
// most of the bundle. Made-up deployment settings, each export with a fresh bundler cache.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportEnv } from '../tools/ci/device/bundle';

const root = path.resolve(__dirname, '..');

/** Hermes bundles of two reference apps on the same Expo 58 stack, built the same way. */
const REFERENCES = [
  { name: 'a bare Expo 58 app with one web view', bytes: 1_511_003 },
  { name: 'Expo 58 with react-native-paper and React Navigation alone', bytes: 2_438_443 },
];
const GOAL_BYTES = 2_600_000;

/** Runs the export; returns what it printed. */
function exportAndroid(outDir: string, extra: string[]): string {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-bench-metro-'));
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const r = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'android', '--output-dir', outDir, '--clear', ...extra],
    {
      cwd: root,
      env: exportEnv({ TMPDIR: tmp }),
      encoding: 'utf8',
    },
  );
  fs.rmSync(tmp, { recursive: true, force: true });
  if (r.status !== 0) throw new Error(`expo export failed (exit ${r.status}):\n${(r.stdout + r.stderr).slice(-3000)}`);
  return r.stdout + r.stderr;
}

/** The packaged files as the export lists them ("assets/images/main.png (34KB)"). */
function assetLines(output: string): string[] {
  const lines = output.split('\n');
  const start = lines.findIndex((l) => /Assets \(\d+\):/.test(l));
  if (start < 0) return [];
  const end = lines.findIndex((l, i) => i > start && !l.trim());
  return lines.slice(start + 1, end < 0 ? undefined : end).map((l) => l.trim());
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

/** The package a bundled source file belongs to, or "app" for the project's own files. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return 'app (src, index.ts)';
  const name = parts[at + 1] ?? '?';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

interface IndexedSourceMap {
  sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/** Bytes of the minified bundle per package: Metro's source map has one section per module. */
export function bytesPerPackage(code: string, map: IndexedSourceMap): Map<string, number> {
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const at = (o: { line: number; column: number }) => lineStarts[o.line] + o.column;
  const sizes = new Map<string, number>();
  map.sections.forEach((section, i) => {
    const next = map.sections[i + 1];
    const bytes = (next ? at(next.offset) : code.length) - at(section.offset);
    const name = packageOf(section.map.sources[0] ?? '?');
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  });
  return sizes;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-bench-android-'));
  try {
    const hermesDir = path.join(work, 'hermes');
    const output = exportAndroid(hermesDir, []);
    const files = filesUnder(hermesDir);
    const hbc = files.filter((f) => f.endsWith('.hbc'));
    if (hbc.length !== 1) throw new Error(`expected one Hermes bundle, found ${hbc.length}`);
    const size = fs.statSync(hbc[0]).size;
    console.log(
      `android: Hermes bundle ${size.toLocaleString('en')} bytes (goal at most ${GOAL_BYTES.toLocaleString('en')}: ${size <= GOAL_BYTES ? 'met' : 'NOT met'})`,
    );
    for (const ref of REFERENCES) {
      console.log(
        `  reference, ${ref.name}: ${ref.bytes.toLocaleString('en')} bytes (this app ${(size / ref.bytes).toFixed(2)}x)`,
      );
    }
    const metadata = JSON.parse(fs.readFileSync(path.join(hermesDir, 'metadata.json'), 'utf8'));
    const assets: { path: string; ext: string }[] = metadata.fileMetadata?.android?.assets ?? [];
    const assetBytes = assets.reduce((sum, a) => sum + fs.statSync(path.join(hermesDir, a.path)).size, 0);
    console.log(`  packaged with it: ${assets.length} files, ${kb(assetBytes)}`);
    for (const line of assetLines(output)) console.log(`    ${line}`);

    // The same bundle as JavaScript with its source map, to see what it is made of.
    const jsDir = path.join(work, 'js');
    exportAndroid(jsDir, ['--no-bytecode', '--source-maps']);
    const js = filesUnder(jsDir).find((f) => f.endsWith('.js') && f.includes(`${path.sep}android${path.sep}`));
    if (!js) throw new Error('no JavaScript bundle in the export');
    const code = fs.readFileSync(js, 'utf8');
    const sizes = bytesPerPackage(code, JSON.parse(fs.readFileSync(`${js}.map`, 'utf8')));
    console.log(`  the ten largest packages of the ${kb(code.length)} minified JavaScript it is compiled from:`);
    for (const [name, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      console.log(`    ${kb(bytes).padStart(7)}  ${((100 * bytes) / code.length).toFixed(1).padStart(4)} %  ${name}`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main();

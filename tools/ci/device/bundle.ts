// The Android release bundle as plain JavaScript (`expo export --platform android --no-bytecode
// --source-maps`), with the project's Metro settings (tree shaking, inline requires), made-up
// deployment settings and a fresh bundler cache each time, because the bundle bakes the settings
// in. The same JavaScript is compiled with the project's hermesc, so the code the smoke run
// evaluates is the code the phone gets as bytecode.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ciSettings } from '../ciSettings';
import { root } from './nativeDefinitions';

export interface AndroidBundle {
  projectRoot: string;
  file: string;
  code: string;
  /** Metro module id → source path (relative to the project), from the source map. */
  sources: Map<number, string>;
  /** Modules the bundle defines. */
  moduleCount: number;
  exportMs: number;
}

/** The environment of an export: made-up settings, Expo's CLI off the network. */
export function exportEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ...ciSettings,
    KAVORA_PREVIEW: '',
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_DEPENDENCY_VALIDATION: '1',
    ...extra,
  };
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

interface IndexedSourceMap {
  sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/** Module ids by the line each module's definition starts on, joined with the map's sections. */
export function moduleSources(code: string, map: IndexedSourceMap, projectRoot: string): Map<number, string> {
  const byLine = new Map<number, string>();
  for (const s of map.sections) {
    const src = s.map.sources[0];
    if (src && !byLine.has(s.offset.line)) byLine.set(s.offset.line, src);
  }
  const sources = new Map<number, string>();
  code.split('\n').forEach((line, i) => {
    if (!line.startsWith('__d(')) return;
    const id = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/.exec(line) ?? /,(\d+)\);?$/.exec(line);
    const src = byLine.get(i);
    if (id && src) sources.set(Number(id[1]), path.relative(projectRoot, path.resolve(projectRoot, src)));
  });
  return sources;
}

export function countModules(code: string): number {
  return code.split('\n').filter((line) => line.startsWith('__d(')).length;
}

/**
 * Exports `projectRoot`'s Android bundle into `outDir` as JavaScript with its source map.
 * `env` adds to the export's environment (an app's own switches).
 */
export function exportAndroidJs(outDir: string, projectRoot = root, env: Record<string, string> = {}): AndroidBundle {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-device-metro-'));
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const started = Date.now();
  const r = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--output-dir', outDir, '--clear'],
    { cwd: projectRoot, env: exportEnv({ TMPDIR: tmp, ...env }), encoding: 'utf8' },
  );
  fs.rmSync(tmp, { recursive: true, force: true });
  if (r.status !== 0) throw new Error(`expo export failed (exit ${r.status}):\n${(r.stdout + r.stderr).slice(-3000)}`);
  const file = filesUnder(outDir).find((f) => f.endsWith('.js') && f.includes(`${path.sep}android${path.sep}`));
  if (!file) throw new Error(`no Android JavaScript bundle in ${outDir}`);
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as IndexedSourceMap;
  return {
    projectRoot,
    file,
    code,
    sources: moduleSources(code, map, projectRoot),
    moduleCount: countModules(code),
    exportMs: Date.now() - started,
  };
}

/** The project's hermesc, found the way Expo's export finds it (react-native → hermes-compiler). */
export function hermesc(projectRoot = root): string {
  const rn = path.dirname(require.resolve('react-native/package.json', { paths: [projectRoot] }));
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [rn] }));
  const platform = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as 'darwin' | 'linux' | 'win32'
  ];
  const candidates = [path.join(compiler, 'hermesc', platform ?? ''), path.join(rn, 'sdks/hermesc', platform ?? '')];
  const found = candidates.find((c) => fs.existsSync(c));
  if (!found) throw new Error(`no hermesc for ${process.platform} in ${candidates.join(', ')}`);
  return found;
}

/** Compiles the bundle to Hermes bytecode as the release export does (-O); returns its size or the error. */
export function compileHermes(bundle: AndroidBundle): { ok: true; bytes: number } | { ok: false; error: string } {
  const out = `${bundle.file}.hbc`;
  const r = spawnSync(hermesc(bundle.projectRoot), ['-emit-binary', '-O', '-out', out, bundle.file], {
    encoding: 'utf8',
  });
  if (r.status !== 0) return { ok: false, error: (r.stderr || r.stdout || `exit ${r.status}`).slice(-3000) };
  const head = fs.readFileSync(out).subarray(0, 8);
  if (head.readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n) return { ok: false, error: 'hermesc wrote no Hermes bytecode' };
  return { ok: true, bytes: fs.statSync(out).size };
}

/**
 * A copy of the project's working tree (its files as git sees them, node_modules linked), in
 * which the check can plant a fault without touching the checkout.
 */
export function copyProject(dest: string): string {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  for (const f of files) {
    const from = path.join(root, f);
    if (!fs.existsSync(from) || !fs.statSync(from).isFile()) continue;
    fs.mkdirSync(path.dirname(path.join(dest, f)), { recursive: true });
    fs.copyFileSync(from, path.join(dest, f));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
  return dest;
}

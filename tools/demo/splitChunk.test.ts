import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { groupBySize, splitPageScripts } from './splitChunk';

const WEB = '/_expo/static/js/web';
const ENTRY = `${WEB}/index-0a1b2c.js`;
const SHARED = `${WEB}/__common-3d4e5f.js`;
const RUNTIME = `<script src="${WEB}/__expo-metro-runtime-77.js" defer></script>`;
const tag = (src: string) => `<script src="${src}" defer></script>`;

// A first chunk in the bundler's shape: one registration per line, then the start.
const mod = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;
const BUNDLE = [
  mod(0, 'g.log.push("entry ran"); r(1); r(3);'),
  mod(1, 'g.log.push("one:" + "x".repeat(40));'),
  mod(2, 'g.log.push("never required");'),
  mod(3, 'g.log.push(`three ${"y".repeat(40)}`);'),
  mod(4, 'g.log.push("four");'),
  '__r(0);',
  '//# debugId=1234',
].join('\n');

// The code the entry's later chunks share: registrations only, required once the app asks.
const SHARED_BUNDLE = [
  mod(10, 'g.log.push("shared ten:" + "s".repeat(40));'),
  mod(11, 'g.log.push("shared eleven");'),
  mod(12, `g.log.push(\`shared twelve \${"t".repeat(40)}\`);`),
  '//# sourceMappingURL=/x.map',
  '//# debugId=5678',
].join('\n');

/** An export folder as the bundler writes it, with the shared code listed before the entry. */
function exportDir(bundle: string, shared?: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-split-test-'));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  fs.writeFileSync(path.join(dir, ENTRY), bundle);
  if (shared !== undefined) fs.writeFileSync(path.join(dir, SHARED), shared);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body><div id="root"></div>${RUNTIME}${shared === undefined ? '' : tag(SHARED)}${tag(ENTRY)}</body></html>`,
  );
  return dir;
}

/**
 * Runs the page's scripts after the runtime in the page's order, with a tiny module registry;
 * then, as the app's later chunks would, requires the shared modules that are there.
 */
function runPage(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer>/g)].map(([, src]) => src!).slice(1);
  const log: string[] = [];
  const factories = new Map<number, (...args: unknown[]) => void>();
  const done = new Set<number>();
  const context = vm.createContext({
    log,
    __d: (f: (...args: unknown[]) => void, id: number) => factories.set(id, f),
    __r: function require(id: number) {
      if (done.has(id)) return;
      done.add(id);
      factories.get(id)!(context, require);
    },
  });
  context.g = context;
  for (const src of scripts) vm.runInContext(fs.readFileSync(path.join(dir, src), 'utf8'), context);
  for (const id of [10, 11, 12]) if (factories.has(id)) context.__r(id);
  return log;
}

describe("the preview page's scripts", () => {
  it('lists the parts in its place, in order, and the app starts as from the one file', () => {
    const whole = runPage(exportDir(BUNDLE));
    const dir = exportDir(BUNDLE);
    const names = splitPageScripts(dir, { parts: 3, fromBytes: 0 });
    expect(names).toEqual([1, 2, 3].map((i) => `${WEB}/index-0a1b2c.${i}.js`));
    expect(fs.existsSync(path.join(dir, ENTRY))).toBe(false);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain(RUNTIME + names.map((n) => `<script src="${n}" defer></script>`).join(''));
    // Only the last part starts the app; together they hold the file, byte for byte.
    const texts = names.map((n) => fs.readFileSync(path.join(dir, n), 'utf8'));
    expect(texts.map((t) => t.includes('__r(0)'))).toEqual([false, false, true]);
    expect(texts.join('')).toBe(BUNDLE);
    expect(runPage(dir)).toEqual(whole);
    expect(whole).toEqual(['entry ran', `one:${'x'.repeat(40)}`, `three ${'y'.repeat(40)}`]);
    // A page already split stays as it is.
    expect(splitPageScripts(dir, { parts: 3, fromBytes: 0 })).toEqual([]);
  });

  it('splits the shared code too, in its place before the entry, with the same result', () => {
    const whole = runPage(exportDir(BUNDLE, SHARED_BUNDLE));
    const dir = exportDir(BUNDLE, SHARED_BUNDLE);
    // Parts of about 100 bytes: the shared code's 230 bytes in three.
    const names = splitPageScripts(dir, { partBytes: 100, fromBytes: 0 });
    const shared = names.filter((n) => n.includes('__common'));
    expect(shared).toEqual([1, 2, 3].map((i) => `${WEB}/__common-3d4e5f.${i}.js`));
    expect(shared.map((n) => fs.readFileSync(path.join(dir, n), 'utf8')).join('')).toBe(SHARED_BUNDLE);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.indexOf(tag(shared[2]!))).toBeLessThan(html.indexOf(tag(names.find((n) => n.includes('index'))!)));
    expect(runPage(dir)).toEqual(whole);
    expect(whole).toContain('shared eleven');
  });

  it.each([
    ['a small first chunk', BUNDLE, { parts: 3 }],
    ['a file in another shape', `var x = 1;\n${BUNDLE}`, { parts: 3, fromBytes: 0 }],
    // A string with a line that looks like a registration: the cut would fall inside it.
    [
      'a module whose text holds a registration-like line',
      BUNDLE.replace('g.log.push("four");', `g.log.push(\`\n__d(function(){${'z'.repeat(400)}\`);`),
      { parts: 5, fromBytes: 0 },
    ],
  ])('keeps %s in one file', (_what, bundle, options) => {
    const dir = exportDir(bundle);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(splitPageScripts(dir, options)).toEqual([]);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
    expect(fs.readFileSync(path.join(dir, ENTRY), 'utf8')).toBe(bundle);
  });

  it('groups modules in order into runs of about the same size', () => {
    const m = (n: number) => 'x'.repeat(n);
    expect(groupBySize([m(10), m(10), m(10), m(10)], 2).map((g) => g.length)).toEqual([2, 2]);
    expect(groupBySize([m(30), m(5), m(5)], 3).map((g) => g.length)).toEqual([1, 1, 1]);
    // A large module at the end still gets a run of its own.
    expect(groupBySize([m(5), m(5), m(30)], 3).map((g) => g.length)).toEqual([2, 1]);
    expect(groupBySize([m(1)], 4)).toEqual([[m(1)]]);
  });
});

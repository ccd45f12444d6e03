// The preview page's scripts, in the sizes that start the app soonest:
// - A large script is split into a few of about the same size. The browser reads (parses) each
//   script on a worker thread of its own as it arrives, and nothing of a script runs before all
//   of it is read: one 540 KB file keeps the page waiting for one thread, three of 180 KB are
//   read side by side. The parts are plain scripts in the page's order (`defer`): each registers
//   its modules with the bundle's runtime, and the entry's last part also starts the app, so
//   nothing runs earlier or in another order than from the one file.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const WEB_SCRIPT = (name: string) =>
  new RegExp(`<script src="(\\/_expo\\/static\\/js\\/web\\/${name}-[0-9a-f]+)\\.js" defer><\\/script>`);
const ENTRY_SCRIPT = WEB_SCRIPT('index');
const COMMON_SCRIPT = WEB_SCRIPT('__common');

export interface SplitOptions {
  /** How many scripts; by default as many as give parts of about `partBytes` (at most 4). */
  parts?: number;
  /** The size a part aims at (180 KB by default). */
  partBytes?: number;
  /** Below this size a script is read quickly enough on its own (200 KB by default). */
  fromBytes?: number;
}

/**
 * The bundle's modules (each `__d(...)` registration on a line of its own) and its closing part
 * (the entry's `__r(...)` calls that start the app, and the comments after them); null for a file
 * in another shape.
 */
export function bundleModules(code: string): { modules: string[]; tail: string } | null {
  if (!code.startsWith('__d(')) return null;
  // The entry ends in its `__r(...)` calls; a chunk of shared code in the comments only.
  const start = code.indexOf('\n__r(');
  const comments = code.indexOf('\n//# ', code.lastIndexOf('\n__d('));
  const tailAt = start >= 0 ? start : comments >= 0 ? comments : code.length - 1;
  const modules = code.slice(0, tailAt + 1).split(/\n(?=__d\()/);
  return { modules: modules.map((m) => (m.endsWith('\n') ? m : `${m}\n`)), tail: code.slice(tailAt + 1) };
}

/** Groups the modules, in their order, into `parts` runs of about the same size. */
export function groupBySize(modules: string[], parts: number): string[][] {
  const total = modules.reduce((sum, m) => sum + m.length, 0);
  const groups: string[][] = [[]];
  let size = 0;
  for (const m of modules) {
    // A module starts the next run when its middle lies past the current run's share.
    const current = groups[groups.length - 1]!;
    if (current.length > 0 && groups.length < parts && size + m.length / 2 > (total * groups.length) / parts)
      groups.push([]);
    groups[groups.length - 1]!.push(m);
    size += m.length;
  }
  return groups;
}

/**
 * Splits each large script of the page (the start's chunk and the shared code) into scripts of
 * about the same size (`<name>-<hash>.1.js` …), listed in its place; returns their paths on the
 * page. A script that is small, already split, or whose parts would not be whole scripts stays
 * as it is.
 */
export function splitPageScripts(outDir: string, options: SplitOptions = {}): string[] {
  return [ENTRY_SCRIPT, COMMON_SCRIPT].flatMap((script) => splitScript(outDir, script, options));
}

function splitScript(
  outDir: string,
  script: RegExp,
  { parts, partBytes = 180 * 1024, fromBytes = 200 * 1024 }: SplitOptions,
): string[] {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const entry = script.exec(html);
  if (!entry) return [];
  const base = entry[1]!;
  const file = path.join(outDir, `${base}.js`);
  const code = fs.readFileSync(file, 'utf8');
  const bundle = code.length >= fromBytes ? bundleModules(code) : null;
  if (!bundle) return [];
  const groups = groupBySize(bundle.modules, parts ?? Math.min(4, Math.ceil(code.length / partBytes)));
  if (groups.length < 2) return [];
  const texts = groups.map((g, i) => g.join('') + (i === groups.length - 1 ? bundle.tail : ''));
  // A module whose code holds a line starting with `__d(` inside a string would be cut in two:
  // then some part is no whole script, and the page keeps its one file.
  try {
    texts.forEach((t, i) => new vm.Script(t, { filename: `${base}.${i + 1}.js` }));
  } catch {
    return [];
  }
  const names = texts.map((t, i) => {
    const name = `${base}.${i + 1}.js`;
    fs.writeFileSync(path.join(outDir, name), t);
    return name;
  });
  fs.rmSync(file);
  const tags = names.map((n) => `<script src="${n}" defer></script>`).join('');
  fs.writeFileSync(page, html.replace(entry[0], tags));
  return names;
}

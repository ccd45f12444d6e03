// The Expo modules of the Android app: the Kotlin `ModuleDefinition` (and the annotated form) of
// every module Expo's autolinking links for Android, read for the names of its functions, async
// functions, constants, properties and events, and each function's arity and Kotlin types.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { ExpoModuleDefinition } from './nativeDefinitions';

const root = path.resolve(__dirname, '../../..');
const nm = (p: string) => path.join(root, 'node_modules', p);

/** The text of the block that starts at `open` (a "{"), braces matched, strings skipped. */
function blockAt(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return text.slice(open + 1);
}

/** The module body with the blocks of View(...) { } and Class(...) { } taken out (their members are not the module's). */
function withoutNested(body: string, views: string[]): string {
  let out = body;
  for (;;) {
    const m = /\b(View|Class)\s*(?:<[^>]*>)?\s*\(([^)]*)\)\s*\{/.exec(out);
    if (!m) return out;
    if (m[1] === 'View') views.push(m[2].trim());
    const open = m.index + m[0].length - 1;
    const inner = blockAt(out, open);
    out = out.slice(0, m.index) + out.slice(open + inner.length + 2);
  }
}

function stringConstants(sources: string[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const s of sources)
    for (const m of s.matchAll(/\b(?:const\s+)?val\s+(\w+)\s*(?::\s*String)?\s*=\s*"([^"$]*)"/g)) map.set(m[1], m[2]);
  return map;
}

/** Parameters of a Kotlin lambda "{ a: String, b: Int?, promise: Promise ->": how many are needed and allowed. */
function lambdaArity(after: string): { required: number; max: number | null; params?: string[] } {
  const open = /^\s*\{/.exec(after);
  if (!open) return { required: 0, max: null };
  const head = after.slice(open[0].length);
  const arrow = head.indexOf('->');
  const header = arrow >= 0 ? head.slice(0, arrow) : '';
  if (arrow < 0 || /[{}()"=]/.test(header)) return { required: 0, max: 0 }; // a lambda without parameters
  const params: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of header) {
    if (c === '<') depth++;
    if (c === '>') depth--;
    if (c === ',' && depth === 0) {
      params.push(current);
      current = '';
    } else current += c;
  }
  params.push(current);
  const types = params
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => p.slice(p.indexOf(':') + 1).trim())
    .filter((t) => t !== 'Promise');
  let required = types.length;
  while (required > 0 && types[required - 1].endsWith('?')) required--;
  return { required, max: types.length, params: types };
}

export function parseExpoModule(file: string, from: string, fallbackName = ''): ExpoModuleDefinition | null {
  const text = fs.readFileSync(file, 'utf8');
  const at = text.search(/ModuleDefinition\s*\{/);
  if (at < 0) return null;
  const siblings = fs
    .readdirSync(path.dirname(file))
    .filter((f) => f.endsWith('.kt'))
    .map((f) => fs.readFileSync(path.join(path.dirname(file), f), 'utf8'));
  const consts = stringConstants(siblings);
  // A name given as a literal or as a string constant of the package; anything else is not known here.
  const str = (s: string) => (s.startsWith('"') ? s.slice(1, -1) : (consts.get(s.trim()) ?? ''));
  const views: string[] = [];
  const body = withoutNested(blockAt(text, text.indexOf('{', at)), views);
  const name = /\bName\(\s*("[^"]*"|\w+)\s*\)/.exec(body);
  if (!name && !fallbackName) return null;
  const functions: ExpoModuleDefinition['functions'] = new Map();
  for (const m of body.matchAll(/\b(Async)?Function\s*(?:<[^(]*?>)?\s*\(\s*("[^"]*"|\w+)\s*(,[^)]*)?\)/g)) {
    const arity = m[3] ? { required: 0, max: null } : lambdaArity(body.slice(m.index + m[0].length));
    functions.set(str(m[2]), { async: Boolean(m[1]), ...arity });
  }
  const constants = [...body.matchAll(/\bConstant\s*(?:<[^(]*?>)?\s*\(\s*("[^"]*"|\w+)/g)].map((m) => str(m[1]));
  // Constants named by a list: "names.forEach { key -> Constant(key) ... }".
  for (const m of body.matchAll(/(\w+)\.forEach\s*\{\s*(\w+)\s*->\s*Constant\(\2\)/g)) {
    const list = siblings.map((s) => new RegExp(`val\\s+${m[1]}\\s*=\\s*listOf\\(([^)]*)\\)`).exec(s)).find(Boolean);
    for (const k of list?.[1].matchAll(/"(\w+)"/g) ?? []) constants.push(k[1]);
  }
  for (const m of body.matchAll(/\bConstants\s*(?:\(|\{)/g)) {
    const rest = body.slice(m.index);
    const end = rest.search(/\n\s*\)\s*\n|\n\s*\}\s*\n/);
    for (const k of (end > 0 ? rest.slice(0, end) : rest).matchAll(/"(\w+)"\s+to\b/g)) constants.push(k[1]);
  }
  // Constants taken from a service's map ("appContext.service<...>()?.constants?.forEach"): its keys.
  if (/constants\?\.forEach\s*\{\s*\n?\s*Constant\(it\.key\)/.test(body)) {
    for (const s of siblings) for (const k of s.matchAll(/"(\w+)"\s+to\b/g)) constants.push(k[1]);
  }
  const properties = [...body.matchAll(/\bProperty\s*(?:<[^(]*?>)?\s*\(\s*("[^"]*"|\w+)/g)].map((m) => str(m[1]));
  const events: string[] = [];
  for (const m of body.matchAll(/\bEvents\s*(?:<[^(]*?>)?\s*\(([^)]*)\)/g)) {
    for (const e of m[1]
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean))
      events.push(str(e));
  }
  return {
    name: name ? str(name[1]) : fallbackName,
    from,
    functions,
    constants: [...new Set(constants)].filter(Boolean),
    properties: properties.filter(Boolean),
    events: events.filter(Boolean),
    views,
  };
}

/**
 * A module in the annotated form ("@ExpoModule(\"Name\") class X : Module()", members marked
 * @JS: "@Constant val", "@Property val", "fun" for a function, "suspend fun" for an async one),
 * which the Android build finds by its annotation rather than by the package's module list.
 */
export function parseAnnotatedModules(file: string, from: string): ExpoModuleDefinition[] {
  const text = fs.readFileSync(file, 'utf8');
  const out: ExpoModuleDefinition[] = [];
  for (const m of text.matchAll(/@ExpoModule\(\s*"([^"]+)"\s*\)\s*(?:@\w+(?:\([^)]*\))?\s*)*class\s+\w+[^{]*\{/g)) {
    const body = blockAt(text, m.index + m[0].length - 1);
    const definition: ExpoModuleDefinition = {
      name: m[1],
      from,
      functions: new Map(),
      constants: [],
      properties: [],
      events: [],
      views: [],
    };
    for (const member of body.matchAll(
      /@JS\b((?:\s*@\w+(?:\([^)]*\))?)*)\s*(?:(?:public|internal|override)\s+)*(suspend\s+)?(fun|val|var)\s+(\w+)\s*(\(([^)]*)\))?/g,
    )) {
      const [, annotations, suspend, kind, name, , params] = member;
      if (kind === 'fun') {
        const list = (params ?? '')
          .split(/,(?![^<]*>)/)
          .map((p) => p.trim())
          .filter(Boolean);
        let required = list.length;
        while (required > 0 && (/=/.test(list[required - 1]) || /\?\s*$/.test(list[required - 1]))) required--;
        const types = list.map((p) =>
          p
            .slice(p.indexOf(':') + 1)
            .replace(/=.*$/, '')
            .trim(),
        );
        definition.functions.set(name, { async: Boolean(suspend), required, max: list.length, params: types });
      } else if (/@Constant\b/.test(annotations)) definition.constants.push(name);
      else definition.properties.push(name);
    }
    out.push(definition);
  }
  return out;
}

function kotlinFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.kt'))
    .map((e) => path.join(e.parentPath, e.name));
}

function findKotlinClass(sourceDir: string, classifier: string): string | null {
  const rel = classifier.split('.');
  const simple = rel[rel.length - 1];
  const direct = path.join(sourceDir, 'src/main/java', ...rel) + '.kt';
  if (fs.existsSync(direct)) return direct;
  // Some packages keep their sources elsewhere under src/: look for the class by name.
  const stack = [path.join(sourceDir, 'src')];
  while (stack.length) {
    const d = stack.pop()!;
    if (!fs.existsSync(d)) continue;
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) stack.push(p);
      else if (e.name === `${simple}.kt` && fs.readFileSync(p, 'utf8').includes(`class ${simple}`)) return p;
    }
  }
  return null;
}

export function readExpoModules(): Map<string, ExpoModuleDefinition> {
  const out = execFileSync(
    process.execPath,
    [nm('expo-modules-autolinking/bin/expo-modules-autolinking.js'), 'resolve', '--platform', 'android', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  const linked = JSON.parse(out) as {
    modules: { packageName: string; projects?: { sourceDir: string; modules: { classifier: string }[] }[] }[];
  };
  const expo = new Map<string, ExpoModuleDefinition>();
  const add = (file: string | null, from: string) => {
    const definition = file ? parseExpoModule(file, from) : null;
    if (definition) expo.set(definition.name, definition);
  };
  // The modules expo-modules-core registers itself.
  const core = nm('expo-modules-core/android/src/main/java/expo/modules/kotlin/defaultmodules');
  for (const f of fs.readdirSync(core))
    if (f.endsWith('Module.kt') && f !== 'CoreModule.kt') add(path.join(core, f), 'expo-modules-core');
  for (const pkg of linked.modules) {
    for (const project of pkg.projects ?? []) {
      for (const m of project.modules) add(findKotlinClass(project.sourceDir, m.classifier), pkg.packageName);
      for (const file of kotlinFiles(path.join(project.sourceDir, 'src'))) {
        if (!fs.readFileSync(file, 'utf8').includes('@ExpoModule(')) continue;
        for (const definition of parseAnnotatedModules(file, pkg.packageName)) expo.set(definition.name, definition);
      }
    }
  }
  return expo;
}

/** The `expo` global's own members (expo-modules-core's CoreModule). */
export function readExpoCore(): ExpoModuleDefinition {
  const definition = parseExpoModule(
    nm('expo-modules-core/android/src/main/java/expo/modules/kotlin/defaultmodules/CoreModule.kt'),
    'expo-modules-core',
    'expo',
  );
  if (!definition) throw new Error('expo-modules-core: CoreModule has no module definition');
  return definition;
}

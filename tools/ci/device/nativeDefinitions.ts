// What the Android app's native side offers to its JavaScript, read from the installed packages
// themselves, so that a library update changes the stand-in with it:
// - the TurboModules: each package's codegen definitions (codegenConfig.jsSrcsDir), parsed with
//   React Native's own codegen; of React Native's own definitions only those Android implements (its
//   Java/Kotlin classes extend the generated base class) or its C++ default modules provide;
// - the Expo modules: the Kotlin `ModuleDefinition` of every module Expo's autolinking links
//   for Android (names of functions, async functions, constants, properties and events);
// - Fabric's UI manager: the method names its C++ binding answers;
// - React Native's feature flags: the C++ defaults with the Android open-source overrides.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '../../..');
const nm = (p: string) => path.join(root, 'node_modules', p);

/** A codegen type annotation (the subset the stand-in reads). */
export interface TypeAnnotation {
  type: string;
  name?: string;
  elementType?: TypeAnnotation;
  typeAnnotation?: TypeAnnotation;
  properties?: { name: string; optional: boolean; typeAnnotation: TypeAnnotation }[];
  params?: { name: string; optional: boolean; typeAnnotation: TypeAnnotation }[];
  returnTypeAnnotation?: TypeAnnotation;
  memberType?: string;
}

export interface TurboMethod {
  name: string;
  /** The declared type of each parameter, as the codegen reads them. */
  params?: TypeAnnotation[];
  /** Arguments the native side insists on, and the most it takes. */
  required: number;
  max: number;
  kind: 'promise' | 'void' | 'sync';
  returns: TypeAnnotation;
  /** Parameter positions that must be functions (callbacks). */
  callbacks: number[];
}

export interface TurboModuleDefinition {
  name: string;
  /** Where it was read from (package name). */
  from: string;
  methods: Map<string, TurboMethod>;
  /** The keys getConstants must hold (non-optional) and may hold. */
  constants: { required: string[]; all: string[] } | null;
  aliases: Record<string, TypeAnnotation>;
}

export interface ExpoModuleDefinition {
  name: string;
  from: string;
  /** `params`: the Kotlin type of each argument JavaScript passes (a Promise parameter left out), when known. */
  functions: Map<string, { async: boolean; required: number; max: number | null; params?: string[] }>;
  constants: string[];
  properties: string[];
  events: string[];
  views: string[];
}

export interface NativeDefinitions {
  turbo: Map<string, TurboModuleDefinition>;
  expo: Map<string, ExpoModuleDefinition>;
  fabricMethods: string[];
  featureFlags: Map<string, boolean | number | string>;
}

// ---------------------------------------------------------------------------------------------
// TurboModules

interface CodegenMethod {
  name: string;
  optional: boolean;
  typeAnnotation: TypeAnnotation;
}

// The shape @react-native/codegen gives a module, in the codegen's own field names.
interface CodegenModule {
  type: string;
  moduleName?: string;
  aliasMap?: Record<string, TypeAnnotation>;
  [field: string]: unknown;
}

/** A module's methods: the codegen keeps them in the one field of the module that holds a `methods` list. */
function methodsOf(mod: CodegenModule): CodegenMethod[] {
  for (const value of Object.values(mod)) {
    const methods = (value as { methods?: unknown } | null)?.methods;
    if (typeof value === 'object' && Array.isArray(methods)) return methods as CodegenMethod[];
  }
  return [];
}

function unwrapNullable(t: TypeAnnotation): TypeAnnotation {
  return t.type === 'NullableTypeAnnotation' && t.typeAnnotation ? unwrapNullable(t.typeAnnotation) : t;
}

function readMethod(name: string, fn: TypeAnnotation, aliases: Record<string, TypeAnnotation>): TurboMethod {
  const f = unwrapNullable(fn);
  const params = f.params ?? [];
  const returns = f.returnTypeAnnotation ?? { type: 'VoidTypeAnnotation' };
  const r = unwrapNullable(returns);
  let required = params.length;
  while (
    required > 0 &&
    (params[required - 1].optional || params[required - 1].typeAnnotation.type === 'NullableTypeAnnotation')
  )
    required--;
  const callbacks = params
    .map((p, i) => (unwrapNullable(p.typeAnnotation).type === 'FunctionTypeAnnotation' ? i : -1))
    .filter((i) => i >= 0 && i < required);
  void aliases;
  return {
    name,
    params: params.map((p) =>
      p.optional ? { type: 'NullableTypeAnnotation', typeAnnotation: p.typeAnnotation } : p.typeAnnotation,
    ),
    required,
    max: params.length,
    kind: r.type === 'PromiseTypeAnnotation' ? 'promise' : r.type === 'VoidTypeAnnotation' ? 'void' : 'sync',
    returns,
    callbacks,
  };
}

function objectKeys(t: TypeAnnotation, aliases: Record<string, TypeAnnotation>): { required: string[]; all: string[] } {
  let o = unwrapNullable(t);
  if (o.type === 'TypeAliasTypeAnnotation' && o.name) o = aliases[o.name] ?? o;
  const props = o.properties ?? [];
  return { required: props.filter((p) => !p.optional).map((p) => p.name), all: props.map((p) => p.name) };
}

/** Packages whose codegen definitions describe TurboModules linked into the Android app. */
function codegenPackages(): { pkg: string; dir: string }[] {
  const found: { pkg: string; dir: string }[] = [];
  const pkgJson = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const pkg of Object.keys(pkgJson.dependencies ?? {})) {
    const file = path.join(nm(pkg), 'package.json');
    if (!fs.existsSync(file)) continue;
    const cfg = JSON.parse(fs.readFileSync(file, 'utf8')).codegenConfig;
    if (!cfg) continue;
    const libs: { type?: string; jsSrcsDir?: string }[] = cfg.libraries ?? [cfg];
    for (const lib of libs) {
      if (!lib.jsSrcsDir || lib.type === 'components') continue;
      // Not linked on Android (React Native itself keeps its Android side in ReactAndroid).
      if (pkg !== 'react-native' && !fs.existsSync(path.join(nm(pkg), 'android'))) continue;
      found.push({ pkg, dir: path.join(nm(pkg), lib.jsSrcsDir) });
    }
  }
  return found;
}

/** React Native's own modules that an Android app has: a Java/Kotlin class extends the definition, or C++ provides it. */
function reactNativeAndroidModules(): Set<string> {
  const names = new Set<string>();
  const javaRoot = nm('react-native/ReactAndroid/src/main/java');
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(java|kt)$/.test(e.name)) {
        // An Android module extends the class codegen writes for its definition: the definition's
        // name and a one-word suffix (NativeDeviceInfo gives NativeDeviceInfo + the suffix).
        for (const m of fs.readFileSync(p, 'utf8').matchAll(/(?:extends|:)\s*(Native\w+?)[A-Z][a-z]+\b/g))
          names.add(m[1]);
      }
    }
  };
  walk(javaRoot);
  // The C++ modules every app gets, before the ones that wait for a feature flag.
  const cpp = fs.readFileSync(
    nm('react-native/ReactCommon/react/nativemodule/defaults/DefaultTurboModules.cpp'),
    'utf8',
  );
  const unconditional = cpp.split('if (ReactNativeFeatureFlags::')[0];
  for (const m of unconditional.matchAll(/name == (Native\w+)::kModuleName/g)) names.add(m[1]);
  return names;
}

function readTurboModules(): Map<string, TurboModuleDefinition> {
  const { combineSchemasInFileList } = require(nm('@react-native/codegen/lib/cli/combine/combine-js-to-schema.js'));
  const rnAndroid = reactNativeAndroidModules();
  const turbo = new Map<string, TurboModuleDefinition>();
  for (const { pkg, dir } of codegenPackages()) {
    const schema = combineSchemasInFileList([dir], 'android', null, pkg) as { modules: Record<string, CodegenModule> };
    for (const [definitionName, mod] of Object.entries(schema.modules)) {
      if (mod.type !== 'NativeModule' || !mod.moduleName) continue;
      if (pkg === 'react-native' && !rnAndroid.has(definitionName)) continue;
      if (/IOS$/.test(definitionName)) continue;
      const aliases = mod.aliasMap ?? {};
      const methods = new Map<string, TurboMethod>();
      let constants: TurboModuleDefinition['constants'] = null;
      for (const m of methodsOf(mod)) {
        const method = readMethod(m.name, m.typeAnnotation, aliases);
        methods.set(m.name, method);
        if (m.name === 'getConstants') constants = objectKeys(method.returns, aliases);
      }
      turbo.set(mod.moduleName, { name: mod.moduleName, from: pkg, methods, constants, aliases });
    }
  }
  return turbo;
}

// ---------------------------------------------------------------------------------------------
// Expo modules (Kotlin)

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

function readExpoModules(): Map<string, ExpoModuleDefinition> {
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

// ---------------------------------------------------------------------------------------------
// Fabric and feature flags

function readFabricMethods(): string[] {
  const cpp = fs.readFileSync(nm('react-native/ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp'), 'utf8');
  return [...new Set([...cpp.matchAll(/methodName == "(\w+)"/g)].map((m) => m[1]))];
}

function readFeatureFlags(): Map<string, boolean | number | string> {
  const flags = new Map<string, boolean | number | string>();
  const value = (v: string) =>
    v === 'true' ? true : v === 'false' ? false : /^-?[\d.]+$/.test(v) ? Number(v) : v.replace(/^"|"$/g, '');
  const dir = nm('react-native/ReactCommon/react/featureflags');
  for (const f of ['ReactNativeFeatureFlagsDefaults.h', 'ReactNativeFeatureFlagsOverridesOSSStable.h']) {
    const text = fs.readFileSync(path.join(dir, f), 'utf8');
    for (const m of text.matchAll(/\b(\w+)\(\)\s*override\s*\{\s*return\s+([^;]+);/g))
      flags.set(m[1], value(m[2].trim()));
  }
  const kt = nm(
    'react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags/ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  );
  if (fs.existsSync(kt)) {
    for (const m of fs.readFileSync(kt, 'utf8').matchAll(/override fun (\w+)\(\)\s*:\s*\w+\s*=\s*([^\n]+)/g))
      flags.set(m[1], value(m[2].trim()));
  }
  return flags;
}

let cached: NativeDefinitions | null = null;

export function readNativeDefinitions(): NativeDefinitions {
  cached ??= {
    turbo: readTurboModules(),
    expo: readExpoModules(),
    fabricMethods: readFabricMethods(),
    featureFlags: readFeatureFlags(),
  };
  return cached;
}

/**
 * Why a JavaScript value cannot be the argument of a native parameter of Kotlin type `type`
 * (as Expo's converters take them), or null when it can. Types the check does not know pass.
 */
export function kotlinArgumentProblem(type: string, value: unknown): string | null {
  const nullable = type.endsWith('?');
  const base = type.replace(/\?$/, '').trim();
  if (value === null || value === undefined) return nullable ? null : `null given for ${type}`;
  const got = Array.isArray(value)
    ? 'an array'
    : typeof value === 'object'
      ? 'an object'
      : `${typeof value} ${JSON.stringify(value)}`;
  const want: Record<string, (v: unknown) => boolean> = {
    String: (v) => typeof v === 'string',
    Int: (v) => typeof v === 'number' && Number.isFinite(v),
    Long: (v) => typeof v === 'number' && Number.isFinite(v),
    Double: (v) => typeof v === 'number',
    Float: (v) => typeof v === 'number',
    Boolean: (v) => typeof v === 'boolean',
  };
  const list = /^(List|Array|MutableList|Set)<.*>$|^(IntArray|DoubleArray|BooleanArray)$/.test(base);
  const map = /^(Map|MutableMap)<.*>$/.test(base);
  if (want[base]) return want[base](value) ? null : `${got} given for ${type}`;
  if (list) return Array.isArray(value) ? null : `${got} given for ${type}`;
  if (map) return typeof value === 'object' && !Array.isArray(value) ? null : `${got} given for ${type}`;
  return null;
}

/** The same for a TurboModule parameter of a codegen type. */
export function turboArgumentProblem(
  t: TypeAnnotation,
  value: unknown,
  aliases: Record<string, TypeAnnotation>,
  java = false,
): string | null {
  if (t.type === 'NullableTypeAnnotation')
    return value === null || value === undefined ? null : turboArgumentProblem(t.typeAnnotation!, value, aliases, java);
  // A Java module's object parameters (a String, a map, an array, a callback) take null or
  // undefined as Java's null, as React Native's JavaTurboModule converts them; its numbers and
  // booleans are primitives, which refuse it.
  const primitive = [
    'NumberTypeAnnotation',
    'Int32TypeAnnotation',
    'DoubleTypeAnnotation',
    'FloatTypeAnnotation',
    'BooleanTypeAnnotation',
  ];
  if (java && (value === null || value === undefined) && !primitive.includes(t.type)) return null;
  const got =
    value === null
      ? 'null'
      : Array.isArray(value)
        ? 'an array'
        : typeof value === 'object'
          ? 'an object'
          : `${typeof value} ${JSON.stringify(value)}`;
  const is = (ok: boolean, what: string) => (ok ? null : `${got} given for ${what}`);
  switch (t.type) {
    case 'StringTypeAnnotation':
      return is(typeof value === 'string', 'a string');
    case 'NumberTypeAnnotation':
    case 'Int32TypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
      return is(typeof value === 'number', 'a number');
    case 'BooleanTypeAnnotation':
      return is(typeof value === 'boolean', 'a boolean');
    case 'ArrayTypeAnnotation':
      return is(Array.isArray(value), 'an array');
    case 'FunctionTypeAnnotation':
      return is(typeof value === 'function', 'a function');
    case 'ObjectTypeAnnotation':
    case 'GenericObjectTypeAnnotation':
    case 'TypeAliasTypeAnnotation':
      return is(value !== null && typeof value === 'object' && !Array.isArray(value), 'an object');
    default:
      return null;
  }
}

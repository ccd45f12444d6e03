// The TurboModules of the Android app, read from each package's codegen definitions
// (codegenConfig.jsSrcsDir) with React Native's own codegen; of React Native's own definitions
// only those Android implements (its Java/Kotlin classes extend the generated base class) or its
// C++ default modules provide.
import fs from 'node:fs';
import path from 'node:path';
import type { TypeAnnotation, TurboMethod, TurboModuleDefinition } from './nativeDefinitions';

const root = path.resolve(__dirname, '../../..');
const nm = (p: string) => path.join(root, 'node_modules', p);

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

export function readTurboModules(): Map<string, TurboModuleDefinition> {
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

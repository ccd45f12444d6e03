// What the Android app's native side offers to its JavaScript, read from the installed packages
// themselves, so that a library update changes the stand-in with it:
// - the TurboModules: each package's codegen definitions, parsed with React Native's own codegen
//   (turboDefinitions.ts);
// - the Expo modules: the Kotlin `ModuleDefinition` of every module Expo's autolinking links
//   for Android (expoDefinitions.ts);
// - Fabric's UI manager: the method names its C++ binding answers;
// - React Native's feature flags: the C++ defaults with the Android open-source overrides.
import fs from 'node:fs';
import path from 'node:path';
import { readExpoModules } from './expoDefinitions';
import { readTurboModules } from './turboDefinitions';

export { parseAnnotatedModules, parseExpoModule, readExpoCore } from './expoDefinitions';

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

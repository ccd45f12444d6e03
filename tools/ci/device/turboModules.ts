// The TurboModules of the stand-in: each module the definitions hold (nativeDefinitions.ts) is
// an object of its methods, set up on first use; every call is held to the arity and the types
// codegen read, recorded, and answered by its behaviour or with the empty value of its type.
import type { TurboMethod, TurboModuleDefinition, TypeAnnotation } from './nativeDefinitions';
import { turboArgumentProblem } from './nativeDefinitions';
import type { NativeSide } from './standIn';

/** The empty value of a codegen type. */
export function emptyOf(t: TypeAnnotation, aliases: Record<string, TypeAnnotation>, depth = 0): unknown {
  // Aliases can refer back to themselves, so a required property of its own alias's type would
  // recurse without end. Depth starts at 0 and grows by one per nested type; at 21 the branch ends
  // in null.
  if (depth > 20) return null;
  switch (t.type) {
    case 'VoidTypeAnnotation':
      return undefined;
    case 'NullableTypeAnnotation':
    case 'MixedTypeAnnotation':
    case 'GenericObjectTypeAnnotation':
      // A nullable type is answered with null whatever it wraps; only the generic object gets a
      // value, a fresh {}.
      return t.type === 'GenericObjectTypeAnnotation' ? {} : null;
    case 'BooleanTypeAnnotation':
      return false;
    case 'NumberTypeAnnotation':
    case 'Int32TypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
      return 0;
    case 'StringTypeAnnotation':
      return '';
    case 'ArrayTypeAnnotation':
      return [];
    case 'PromiseTypeAnnotation':
      // Gives the value the promise settles with, not a promise: turboCall does the wrapping.
      return t.elementType ? emptyOf(t.elementType, aliases, depth + 1) : undefined;
    case 'TypeAliasTypeAnnotation':
      return t.name && aliases[t.name] ? emptyOf(aliases[t.name], aliases, depth + 1) : {};
    case 'ObjectTypeAnnotation': {
      const o: Record<string, unknown> = {};
      // Optional properties are left out rather than set to null. With a required number a and an
      // optional string b, the result is { a: 0 }.
      for (const p of t.properties ?? []) if (!p.optional) o[p.name] = emptyOf(p.typeAnnotation, aliases, depth + 1);
      return o;
    }
    default:
      return null;
  }
}

export function turboModule(side: NativeSide, name: string): object | null {
  // Tested with has, because a name without a definition is stored as null and that answer must be
  // reused too.
  if (side.turboInstances.has(name)) return side.turboInstances.get(name)!;
  const definition = side.definitions.turbo.get(name);
  if (!definition) {
    side.turboInstances.set(name, null);
    return null;
  }
  side.markSetUp(name);
  const proto: Record<string, unknown> = {};
  for (const method of definition.methods.values()) {
    // The methods sit on the prototype, so the instance starts with no own properties. Each
    // closure keeps its own method, and the lookup of a behaviour waits until the call.
    proto[method.name] = (...args: unknown[]) => turboCall(side, definition, method, args);
  }
  const instance = Object.create(proto);
  side.turboInstances.set(name, instance);
  return instance;
}

/**
 * The order matters: arity, callbacks and types are checked first, then the call is recorded, then
 * answered. A refused call therefore never reaches record or a behaviour.
 */
export function turboCall(
  side: NativeSide,
  definition: TurboModuleDefinition,
  method: TurboMethod,
  args: unknown[],
): unknown {
  // Notes the failure and returns the error for the caller to throw. The note stays in
  // nativeFailures even when the app catches the error.
  const refuse = (message: string) => {
    side.nativeFailures.push(`${definition.name}.${method.name}(${side.argsText(args)}): ${message}`);
    return side.error(
      `TurboModule method "${definition.name}.${method.name}"${message.startsWith('called') ? ' ' : ': '}${message}`,
    );
  };
  // With required 1 and max 2, calls with 0 or 3 arguments are refused and the message says
  // "expected 1 to 2".
  if (args.length < method.required || args.length > method.max) {
    throw refuse(
      `called with ${args.length} arguments (expected ${method.required === method.max ? method.max : `${method.required} to ${method.max}`})`,
    );
  }
  for (const i of method.callbacks) {
    if (typeof args[i] !== 'function') {
      throw refuse(`argument ${i} must be a function`);
    }
  }
  (method.params ?? []).forEach((t, i) => {
    // Trailing arguments that were not passed have no type to check; the arity test has already
    // allowed their absence.
    if (i >= args.length) return;
    // React Native's own C++ modules are named ...Cxx; every other one is Java or Kotlin on Android.
    const problem = turboArgumentProblem(t, args[i], definition.aliases, !definition.name.endsWith('Cxx'));
    if (problem) throw refuse(`argument ${i + 1}: ${problem}`);
  });
  side.record(definition.name, method.name, args);
  const behaviour = side.behaviours[definition.name];
  // Comes before the methods lookup, so a behaviour's constants win over a getConstants among its
  // methods.
  if (method.name === 'getConstants' && behaviour?.constants)
    return constantsOf(side, definition, behaviour.constants(side));
  if (definition.name === 'NativeReactNativeFeatureFlagsCxx' && side.definitions.featureFlags.has(method.name)) {
    return side.definitions.featureFlags.get(method.name);
  }
  const fn = behaviour?.methods?.[method.name];
  if (method.kind === 'promise') {
    if (fn) {
      return side.promise((resolve, reject) => {
        try {
          // Promise.resolve lets a behaviour return a plain value or a promise. One that throws
          // before returning lands in the catch below, so both kinds of failure are noted and
          // reject the promise.
          Promise.resolve(fn(side, ...args)).then(
            (v) => resolve(side.inRealm(v)),
            (e) => {
              side.nativeFailures.push(
                `${definition.name}.${method.name}(${side.argsText(args)}) rejected: ${(e as Error)?.message ?? String(e)}`,
              );
              reject(e instanceof Error ? side.error(e.message, (e as { code?: string }).code) : e);
            },
          );
        } catch (e) {
          side.nativeFailures.push(
            `${definition.name}.${method.name}(${side.argsText(args)}) threw: ${(e as Error).message}`,
          );
          reject(side.error((e as Error).message));
        }
      });
    }
    return side.promise((resolve) => resolve(side.data(emptyOf(method.returns, definition.aliases))));
  }
  if (fn) return side.inRealm(fn(side, ...args));
  return side.data(emptyOf(method.returns, definition.aliases));
}

/** Constants checked against the definition: every required key given, none it does not declare. */
export function constantsOf(
  side: NativeSide,
  definition: TurboModuleDefinition,
  values: Record<string, unknown>,
): unknown {
  // A definition without constants leaves the values unchecked.
  const keys = definition.constants;
  if (keys) {
    // A key that is present but undefined counts as given. If a is required, b optional and the
    // values are { b: 1, c: 2 }, the error names a as missing and c as not declared.
    const missing = keys.required.filter((k) => !(k in values));
    const unknown = Object.keys(values).filter((k) => !keys.all.includes(k));
    if (missing.length || unknown.length) {
      throw new Error(
        `stand-in of ${definition.name}.getConstants no longer matches its definition (${definition.from}): ` +
          [
            missing.length ? `missing ${missing.join(', ')}` : '',
            unknown.length ? `not declared ${unknown.join(', ')}` : '',
          ]
            .filter(Boolean)
            .join('; '),
      );
    }
  }
  return side.data(values);
}

/** Plain data is copied into the bundle's realm; functions and realm values pass as they are. */

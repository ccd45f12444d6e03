// The Expo modules of the stand-in: the calls Expo's JSI host object makes for each module its
// autolinking links (functions held to their Kotlin lambda's arity and types, then answered by
// their behaviour), its constants, and expo-modules-core's own functions and properties.
import { kotlinArgumentProblem } from './nativeDefinitions';
import type { NativeSide } from './standIn';

/**
 * Resolves the definition, checks count, then types, then records the call and runs the behaviour,
 * so a behaviour sees only arguments that passed. Both lookups assume the module and function are
 * defined; an unknown name fails here with a plain TypeError rather than through fail.
 */
export function expoCall(side: NativeSide, module: string, fn: string, args: unknown[]): unknown {
  const definition = side.definitions.expo.get(module)!;
  const def = definition.functions.get(fn)!;
  // Notes the refusal in nativeFailures, then delivers it the way the function's kind does: an
  // async function returns a rejected promise, a sync one throws. Since the async case returns
  // normally, each check must `return fail(...)`, or the call would go on to the behaviour.
  const fail = (message: string) => {
    side.nativeFailures.push(`${module}.${fn}(${side.argsText(args)}): ${message}`);
    const e = side.error(
      `Call to function '${module}.${fn}' has been rejected.\n→ Caused by: ${message}`,
      'ERR_ARGUMENT',
    );
    if (def.async) return side.promise((_r, reject) => reject(e));
    throw e;
  };
  // With required 1 and max 2, zero arguments fail here, three fail at the next check, and one or
  // two go on.
  if (args.length < def.required) {
    return fail(`Received ${args.length} arguments, but ${def.required} was expected`);
  }
  // A null max means the upper bound is unknown, so surplus arguments pass.
  if (def.max !== null && args.length > def.max) {
    return fail(`Received ${args.length} arguments, but ${def.max} was expected`);
  }
  // Without a params list no types are checked. Stopping at args.length leaves omitted optional
  // arguments unchecked; the count check above has already covered the required ones.
  for (const [i, type] of (def.params ?? []).entries()) {
    if (i >= args.length) break;
    const problem = kotlinArgumentProblem(type, args[i]);
    if (problem) return fail(`argument ${i + 1}: ${problem}`);
  }
  // Recorded after the checks, so a refused call appears in nativeFailures but not among the
  // recorded calls.
  side.record(module, fn, args);
  const behaviour = side.behaviours[module]?.methods?.[fn];
  // A sync function without a behaviour answers null. If its behaviour throws, the error reaches
  // the caller as it is, with no entry in nativeFailures.
  if (!def.async) return behaviour ? side.inRealm(behaviour(side, ...args)) : null;
  return side.promise((resolve, reject) => {
    try {
      // Promise.resolve lets a behaviour return a plain value or a promise. Results and errors are
      // turned into the realm's own before they settle the outer promise.
      Promise.resolve(behaviour ? behaviour(side, ...args) : null).then(
        (v) => resolve(side.inRealm(v)),
        (e) => {
          side.nativeFailures.push(`${module}.${fn}(${side.argsText(args)}) rejected: ${(e as Error).message}`);
          reject(side.error((e as Error).message, (e as { code?: string }).code));
        },
      );
    } catch (e) {
      // Reached when the behaviour throws before returning anything; a promise it returned that
      // rejects later goes to the handler above.
      side.nativeFailures.push(`${module}.${fn}(${side.argsText(args)}) threw: ${(e as Error).message}`);
      reject(side.error((e as Error).message));
    }
  });
}

export function expoConstant(side: NativeSide, module: string, name: string): unknown {
  const values = side.behaviours[module]?.constants?.(side);
  if (values) {
    const declared = side.definitions.expo.get(module)!.constants;
    // Checks all the constants the behaviour gives, not just the one asked for, so a single
    // undeclared key makes every constant read of that module throw.
    const unknown = Object.keys(values).filter((k) => !declared.includes(k));
    if (unknown.length) {
      throw new Error(
        `stand-in of ${module} gives constants its Kotlin definition does not declare: ${unknown.join(', ')}`,
      );
    }
  }
  // A declared constant the behaviour leaves out, or a module with no constants at all, reads as
  // undefined.
  return side.inRealm(values?.[name]);
}

export function expoCoreCall(side: NativeSide, name: string, args: unknown[]): unknown {
  side.record('expo', name, args);
  switch (name) {
    case 'uuidv4':
      return crypto.randomUUID();
    case 'getViewConfig': {
      const definition = side.definitions.expo.get(String(args[0]));
      // Null both for an unknown module and for one whose definition lists no view.
      return definition?.views.length ? side.data({ validAttributes: {}, directEventTypes: {} }) : null;
    }
    case 'reloadAppAsync':
      return side.promise((resolve) => resolve(undefined));
    default:
      return null;
  }
}

export function expoCoreProperty(side: NativeSide, name: string): unknown {
  switch (name) {
    case 'cacheDir':
      return 'file:///data/user/0/com.kavora.app/cache/';
    case 'documentsDir':
      return 'file:///data/user/0/com.kavora.app/files/';
    case 'isRunningOnQuest':
      return false;
    default:
      return undefined;
  }
}

/** What the realm's `expo` global asks the native side (device-realm.js builds it from this). */
export function expoHost(side: NativeSide): Record<string, unknown> {
  return {
    expoCore: {
      functions: [...side.expoCore.functions.keys()],
      properties: side.expoCore.properties,
    },
    expoCoreCall: (name: string, args: unknown[]) => expoCoreCall(side, name, args),
    expoCoreProperty: (name: string) => expoCoreProperty(side, name),
    expoModule: (name: string) => {
      const definition = side.definitions.expo.get(name);
      // Must come before markSetUp, so that asking for a module that is not linked does not mark
      // it as set up.
      if (!definition) return null;
      side.markSetUp(name);
      return {
        functions: [...definition.functions.keys()],
        constants: definition.constants,
        properties: definition.properties,
      };
    },
    expoCall: (module: string, fn: string, args: unknown[]) => expoCall(side, module, fn, args),
    expoConstant: (module: string, name: string) => expoConstant(side, module, name),
    // Undefined when the behaviour, the property or its getter is absent. Unlike constants,
    // properties are neither checked against the definition nor passed through inRealm here.
    expoProperty: (module: string, name: string) => side.behaviours[module]?.properties?.[name]?.(side),
    expoObserve: (module: string, event: string, on: boolean) =>
      side.record(module, on ? 'startObserving' : 'stopObserving', [event]),
    // One emitter is kept per module; a second registration replaces the first.
    expoEmitterFor: (module: string, emit: (event: string, payload: unknown) => void) =>
      side.expoEmitters.set(module, emit),
  };
}

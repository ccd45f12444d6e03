// A stand-in of React Native's bridgeless native side on Android, in which the app's release
// bundle runs in a Node `vm` context: the TurboModule registry (`__turboModuleProxy`,
// `nativeModuleProxy`), Fabric's `nativeFabricUIManager`, Expo's `expo` global, the host timers,
// the console hook and the callable JavaScript modules the native side calls into.
//
// Which modules, methods and constants exist comes from the installed packages' own module definitions
// (nativeDefinitions.ts); a module or method that is not there is absent, as on the phone, and a call with
// too few or too many arguments throws, as the JSI glue does. What a method answers comes from
// the behaviours (behaviours.ts); a method without one answers the empty value of its declared
// type (a promise of it, for a promise method) and is listed with the calls all the same.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import type {
  ExpoModuleDefinition,
  NativeDefinitions,
  TurboMethod,
  TurboModuleDefinition,
  TypeAnnotation,
} from './nativeDefinitions';
import { kotlinArgumentProblem, readExpoCore, turboArgumentProblem } from './nativeDefinitions';

export type Phase = 'evaluate' | 'start' | 'running';

export interface NativeCall {
  phase: Phase;
  module: string;
  method: string;
  args: unknown[];
}

export interface FabricNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: FabricNode[];
  /** React's handle of the node, to which Fabric dispatches the view's events. */
  handle?: unknown;
}

export interface Frame {
  phase: Phase;
  rootTag: number;
  children: FabricNode[];
}

/** What a behaviour gets: the side it runs on, to answer later or call into JavaScript. */
export type Behaviour = (side: NativeSide, ...args: unknown[]) => unknown;

export interface ModuleBehaviour {
  /** getConstants of a TurboModule, or the constants of an Expo module. */
  constants?: (side: NativeSide) => Record<string, unknown>;
  methods?: Record<string, Behaviour>;
  /** Expo module properties. */
  properties?: Record<string, (side: NativeSide) => unknown>;
}

export type Behaviours = Record<string, ModuleBehaviour>;

export interface StandInOptions {
  definitions: NativeDefinitions;
  behaviours: Behaviours;
  /** Extra key/value state the behaviours share (device storage and the like). */
  state?: Record<string, unknown>;
}

const REALM_SOURCE = fs.readFileSync(path.join(__dirname, 'realm.js'), 'utf8');

/** The empty value of a codegen type. */
function emptyOf(t: TypeAnnotation, aliases: Record<string, TypeAnnotation>, depth = 0): unknown {
  if (depth > 20) return null;
  switch (t.type) {
    case 'VoidTypeAnnotation':
      return undefined;
    case 'NullableTypeAnnotation':
    case 'MixedTypeAnnotation':
    case 'GenericObjectTypeAnnotation':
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
      return t.elementType ? emptyOf(t.elementType, aliases, depth + 1) : undefined;
    case 'TypeAliasTypeAnnotation':
      return t.name && aliases[t.name] ? emptyOf(aliases[t.name], aliases, depth + 1) : {};
    case 'ObjectTypeAnnotation': {
      const o: Record<string, unknown> = {};
      for (const p of t.properties ?? []) if (!p.optional) o[p.name] = emptyOf(p.typeAnnotation, aliases, depth + 1);
      return o;
    }
    default:
      return null;
  }
}

/** Node timers, kept so the run can end them all. */
class HostTimers {
  private next = 1;
  private live = new Map<number, NodeJS.Timeout>();
  constructor(private readonly fire: (fn: () => void) => void) {}
  set(fn: () => void, ms: number, repeat: boolean): number {
    const id = this.next++;
    const run = () => {
      if (!repeat) this.live.delete(id);
      this.fire(fn);
    };
    this.live.set(id, repeat ? setInterval(run, Math.max(1, ms)) : setTimeout(run, Math.max(0, ms)));
    return id;
  }
  clear(id: unknown) {
    const t = this.live.get(Number(id));
    if (t) {
      clearTimeout(t);
      clearInterval(t);
      this.live.delete(Number(id));
    }
  }
  clearAll() {
    for (const id of [...this.live.keys()]) this.clear(id);
  }
  get pending() {
    return this.live.size;
  }
}

interface RealmHelpers {
  data(text: string | undefined): unknown;
  promise<T>(executor: (resolve: (v: T) => void, reject: (e: unknown) => void) => void): Promise<T>;
  error(message: string, code?: string): Error;
}

export class NativeSide {
  readonly definitions: NativeDefinitions;
  readonly behaviours: Behaviours;
  readonly state: Record<string, unknown>;
  readonly context: vm.Context;
  phase: Phase = 'evaluate';
  /** Native modules in the order they were set up, with the phase in which that happened. */
  readonly setUp = new Map<string, Phase>();
  readonly calls: NativeCall[] = [];
  readonly frames: Frame[] = [];
  /** Console lines, as the native log receives them. */
  readonly logs: { phase: Phase; level: number; text: string }[] = [];
  /** Console errors, reported exceptions, uncaught errors and unhandled rejections. */
  readonly errors: string[] = [];
  /**
   * Native calls the native side refused or failed, named, whether or not the app caught the
   * error: a check that fails shows them, an adapter that swallows one hides nothing here.
   */
  readonly nativeFailures: string[] = [];
  /** Lines of the bundle's modules run, by Metro module id, with the phase they ran in. */
  readonly modulesRun = new Map<number, Phase>();
  readonly callable = new Map<string, () => Record<string, (...args: unknown[]) => unknown>>();
  private readonly timers: HostTimers;
  private readonly turboInstances = new Map<string, object | null>();
  private readonly expoEmitters = new Map<string, (event: string, payload: unknown) => void>();
  private realm!: RealmHelpers;
  private fabricEventHandler: unknown = null;
  private readonly expoCore: ExpoModuleDefinition = readExpoCore();

  constructor(options: StandInOptions) {
    this.definitions = options.definitions;
    this.behaviours = options.behaviours;
    this.state = options.state ?? {};
    this.timers = new HostTimers((fn) => this.runTask(fn));
    this.context = vm.createContext({});
    this.installGlobals();
  }

  // -------------------------------------------------------------------------------------------
  // The realm and the event loop

  /** Runs a task the native side hands to JavaScript; what it throws is an uncaught error. */
  runTask(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.uncaught(e);
    }
  }

  uncaught(e: unknown): void {
    const handler = (this.context.ErrorUtils as { reportFatalError?: (e: unknown) => void } | undefined)
      ?.reportFatalError;
    this.errors.push(`uncaught: ${describe(e)}`);
    if (handler) {
      try {
        handler(e);
      } catch {
        // the handler's own failure is already counted above
      }
    }
  }

  /** A value from here made in the bundle's realm (plain data only). */
  data<T>(value: T): T {
    return this.realm.data(value === undefined ? undefined : JSON.stringify(value)) as T;
  }

  promise<T>(executor: (resolve: (v: T) => void, reject: (e: unknown) => void) => void): Promise<T> {
    return this.realm.promise(executor);
  }

  error(message: string, code?: string): Error {
    return this.realm.error(message, code);
  }

  get pendingTimers(): number {
    return this.timers.pending;
  }

  /** Ends every timer the bundle left, so that the process can exit. */
  dispose(): void {
    this.timers.clearAll();
  }

  /** Evaluates the bundle, counting the modules it runs. */
  evaluate(code: string, filename: string): void {
    this.phase = 'evaluate';
    try {
      vm.runInContext(code, this.context, { filename });
    } catch (e) {
      this.uncaught(e);
    }
  }

  private installGlobals(): void {
    const g = this.context as Record<string, unknown>;
    g.globalThis = g;
    // Hermes: a native Promise, no rejection tracking in a release build.
    g.HermesInternal = { hasPromise: () => true };
    g.__jsiExecutorDescription = 'HermesRuntime';
    g.RN$Bridgeless = true;
    g.nativePerformanceNow = () => performance.now();
    g.nativeLoggingHook = (text: string, level: number) => {
      this.logs.push({ phase: this.phase, level, text: String(text) });
      if (level >= 3) this.errors.push(`console error: ${String(text)}`);
    };
    g.RN$registerCallableModule = (name: string, factory: () => Record<string, (...a: unknown[]) => unknown>) => {
      this.callable.set(name, factory);
    };
    // Host timers (bridgeless React Native gets them from C++).
    g.setTimeout = (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) =>
      this.timers.set(() => fn(...args), Number(ms) || 0, false);
    g.setInterval = (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) =>
      this.timers.set(() => fn(...args), Number(ms) || 0, true);
    g.clearTimeout = (id: unknown) => this.timers.clear(id);
    g.clearInterval = (id: unknown) => this.timers.clear(id);
    g.requestAnimationFrame = (fn: (t: number) => void) => this.timers.set(() => fn(performance.now()), 16, false);
    g.cancelAnimationFrame = (id: unknown) => this.timers.clear(id);
    // Metro's module table: count every module whose factory runs.
    let define: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
    const ran = (id: number) => {
      if (!this.modulesRun.has(id)) this.modulesRun.set(id, this.phase);
    };
    Object.defineProperty(g, '__d', {
      configurable: true,
      get: () => define,
      set: (original: (factory: unknown, id: number, deps: unknown) => void) => {
        define = (factory, id, deps) =>
          original(
            typeof factory === 'function'
              ? function (this: unknown, ...a: unknown[]) {
                  ran(id);
                  return (factory as (...x: unknown[]) => unknown).apply(this, a);
                }
              : factory,
            id,
            deps,
          );
      },
    });
    g.__turboModuleProxy = (name: string) => this.turboModule(String(name));
    g.nativeModuleProxy = new Proxy(
      {},
      {
        get: (_t, name) => (typeof name === 'string' ? this.turboModule(name) : undefined),
        has: (_t, name) => typeof name === 'string' && this.definitions.turbo.has(name),
      },
    );
    g.nativeFabricUIManager = this.fabric();
    g.__deviceHost = {
      expoCore: {
        functions: [...this.expoCore.functions.keys()],
        properties: this.expoCore.properties,
      },
      expoCoreCall: (name: string, args: unknown[]) => this.expoCoreCall(name, args),
      expoCoreProperty: (name: string) => this.expoCoreProperty(name),
      expoModule: (name: string) => {
        const definition = this.definitions.expo.get(name);
        if (!definition) return null;
        this.markSetUp(name);
        return {
          functions: [...definition.functions.keys()],
          constants: definition.constants,
          properties: definition.properties,
        };
      },
      expoCall: (module: string, fn: string, args: unknown[]) => this.expoCall(module, fn, args),
      expoConstant: (module: string, name: string) => this.expoConstant(module, name),
      expoProperty: (module: string, name: string) => this.behaviours[module]?.properties?.[name]?.(this),
      expoObserve: (module: string, event: string, on: boolean) =>
        this.record(module, on ? 'startObserving' : 'stopObserving', [event]),
      expoEmitterFor: (module: string, emit: (event: string, payload: unknown) => void) =>
        this.expoEmitters.set(module, emit),
    };
    vm.runInContext(REALM_SOURCE, this.context, { filename: 'device-realm.js' });
    this.realm = g.__deviceRealm as RealmHelpers;
    delete g.__deviceRealm;
  }

  /** Arguments as a log shows them. */
  private argsText(args: unknown[]): string {
    return args.map((a) => (typeof a === 'function' ? 'fn' : (JSON.stringify(a) ?? String(a)).slice(0, 60))).join(', ');
  }

  private markSetUp(name: string): void {
    if (!this.setUp.has(name)) this.setUp.set(name, this.phase);
  }

  private record(module: string, method: string, args: unknown[]): void {
    this.calls.push({ phase: this.phase, module, method, args });
  }

  // -------------------------------------------------------------------------------------------
  // TurboModules

  private turboModule(name: string): object | null {
    if (this.turboInstances.has(name)) return this.turboInstances.get(name)!;
    const definition = this.definitions.turbo.get(name);
    if (!definition) {
      this.turboInstances.set(name, null);
      return null;
    }
    this.markSetUp(name);
    const proto: Record<string, unknown> = {};
    for (const method of definition.methods.values()) {
      proto[method.name] = (...args: unknown[]) => this.turboCall(definition, method, args);
    }
    const instance = Object.create(proto);
    this.turboInstances.set(name, instance);
    return instance;
  }

  private turboCall(definition: TurboModuleDefinition, method: TurboMethod, args: unknown[]): unknown {
    const refuse = (message: string) => {
      this.nativeFailures.push(`${definition.name}.${method.name}(${this.argsText(args)}): ${message}`);
      return this.error(
        `TurboModule method "${definition.name}.${method.name}"${message.startsWith('called') ? ' ' : ': '}${message}`,
      );
    };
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
      if (i >= args.length) return;
      // React Native's own C++ modules are named ...Cxx; every other one is Java or Kotlin on Android.
      const problem = turboArgumentProblem(t, args[i], definition.aliases, !definition.name.endsWith('Cxx'));
      if (problem) throw refuse(`argument ${i + 1}: ${problem}`);
    });
    this.record(definition.name, method.name, args);
    const behaviour = this.behaviours[definition.name];
    if (method.name === 'getConstants' && behaviour?.constants)
      return this.constantsOf(definition, behaviour.constants(this));
    if (definition.name === 'NativeReactNativeFeatureFlagsCxx' && this.definitions.featureFlags.has(method.name)) {
      return this.definitions.featureFlags.get(method.name);
    }
    const fn = behaviour?.methods?.[method.name];
    if (method.kind === 'promise') {
      if (fn) {
        return this.promise((resolve, reject) => {
          try {
            Promise.resolve(fn(this, ...args)).then(
              (v) => resolve(this.inRealm(v)),
              (e) => {
                this.nativeFailures.push(
                  `${definition.name}.${method.name}(${this.argsText(args)}) rejected: ${(e as Error)?.message ?? String(e)}`,
                );
                reject(e instanceof Error ? this.error(e.message, (e as { code?: string }).code) : e);
              },
            );
          } catch (e) {
            this.nativeFailures.push(
              `${definition.name}.${method.name}(${this.argsText(args)}) threw: ${(e as Error).message}`,
            );
            reject(this.error((e as Error).message));
          }
        });
      }
      return this.promise((resolve) => resolve(this.data(emptyOf(method.returns, definition.aliases))));
    }
    if (fn) return this.inRealm(fn(this, ...args));
    return this.data(emptyOf(method.returns, definition.aliases));
  }

  /** Constants checked against the definition: every required key given, none it does not declare. */
  private constantsOf(definition: TurboModuleDefinition, values: Record<string, unknown>): unknown {
    const keys = definition.constants;
    if (keys) {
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
    return this.data(values);
  }

  /** Plain data is copied into the bundle's realm; functions and realm values pass as they are. */
  private inRealm(v: unknown): unknown {
    if (v === null || typeof v !== 'object') return v;
    if (Object.getPrototypeOf(v) === null || v.constructor === Object || Array.isArray(v)) {
      try {
        return this.data(v);
      } catch {
        return v;
      }
    }
    return v;
  }

  // -------------------------------------------------------------------------------------------
  // Expo modules

  private expoCall(module: string, fn: string, args: unknown[]): unknown {
    const definition = this.definitions.expo.get(module)!;
    const def = definition.functions.get(fn)!;
    const fail = (message: string) => {
      this.nativeFailures.push(`${module}.${fn}(${this.argsText(args)}): ${message}`);
      const e = this.error(
        `Call to function '${module}.${fn}' has been rejected.\n→ Caused by: ${message}`,
        'ERR_ARGUMENT',
      );
      if (def.async) return this.promise((_r, reject) => reject(e));
      throw e;
    };
    if (args.length < def.required) {
      return fail(`Received ${args.length} arguments, but ${def.required} was expected`);
    }
    if (def.max !== null && args.length > def.max) {
      return fail(`Received ${args.length} arguments, but ${def.max} was expected`);
    }
    for (const [i, type] of (def.params ?? []).entries()) {
      if (i >= args.length) break;
      const problem = kotlinArgumentProblem(type, args[i]);
      if (problem) return fail(`argument ${i + 1}: ${problem}`);
    }
    this.record(module, fn, args);
    const behaviour = this.behaviours[module]?.methods?.[fn];
    if (!def.async) return behaviour ? this.inRealm(behaviour(this, ...args)) : null;
    return this.promise((resolve, reject) => {
      try {
        Promise.resolve(behaviour ? behaviour(this, ...args) : null).then(
          (v) => resolve(this.inRealm(v)),
          (e) => {
            this.nativeFailures.push(`${module}.${fn}(${this.argsText(args)}) rejected: ${(e as Error).message}`);
            reject(this.error((e as Error).message, (e as { code?: string }).code));
          },
        );
      } catch (e) {
        this.nativeFailures.push(`${module}.${fn}(${this.argsText(args)}) threw: ${(e as Error).message}`);
        reject(this.error((e as Error).message));
      }
    });
  }

  private expoConstant(module: string, name: string): unknown {
    const values = this.behaviours[module]?.constants?.(this);
    if (values) {
      const declared = this.definitions.expo.get(module)!.constants;
      const unknown = Object.keys(values).filter((k) => !declared.includes(k));
      if (unknown.length) {
        throw new Error(
          `stand-in of ${module} gives constants its Kotlin definition does not declare: ${unknown.join(', ')}`,
        );
      }
    }
    return this.inRealm(values?.[name]);
  }

  private expoCoreCall(name: string, args: unknown[]): unknown {
    this.record('expo', name, args);
    switch (name) {
      case 'uuidv4':
        return crypto.randomUUID();
      case 'getViewConfig': {
        const definition = this.definitions.expo.get(String(args[0]));
        return definition?.views.length ? this.data({ validAttributes: {}, directEventTypes: {} }) : null;
      }
      case 'reloadAppAsync':
        return this.promise((resolve) => resolve(undefined));
      default:
        return null;
    }
  }

  private expoCoreProperty(name: string): unknown {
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

  /** Sends an event of an Expo module to its JavaScript object. */
  emitExpoEvent(module: string, event: string, payload: unknown): void {
    const emit = this.expoEmitters.get(module);
    if (emit) this.runTask(() => emit(event, this.data(payload)));
  }

  // -------------------------------------------------------------------------------------------
  // Calls into JavaScript

  /** What the native side does with a callable module (AppRegistry, RCTDeviceEventEmitter). */
  callJs(module: string, method: string, ...args: unknown[]): void {
    const factory = this.callable.get(module);
    if (!factory) throw new Error(`no callable JavaScript module ${module} was registered`);
    this.runTask(() => {
      const m = factory();
      const fn = m[method];
      if (typeof fn !== 'function') throw this.error(`${module}.${method} is not a function`);
      fn.apply(
        m,
        args.map((a) => this.inRealm(a)),
      );
    });
  }

  /** A native view's event, as Fabric dispatches it to the node's handle (e.g. "topLoadingFinish"). */
  dispatchViewEvent(node: FabricNode, type: string, payload: Record<string, unknown>): void {
    const handler = this.fabricEventHandler as ((handle: unknown, type: string, event: unknown) => void) | null;
    if (!handler) throw new Error('no Fabric event handler was registered');
    this.runTask(() => handler(node.handle, type, this.data(payload)));
  }

  emitDeviceEvent(name: string, ...args: unknown[]): void {
    this.callJs('RCTDeviceEventEmitter', 'emit', name, ...args);
  }

  // -------------------------------------------------------------------------------------------
  // Fabric

  private fabric(): Record<string, unknown> {
    const clone = (n: FabricNode, props?: Record<string, unknown>, children?: FabricNode[]): FabricNode => ({
      tag: n.tag,
      viewName: n.viewName,
      props: props ? { ...n.props, ...props } : n.props,
      children: children ?? [...n.children],
      handle: n.handle,
    });
    const impl: Record<string, unknown> = {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Record<string, unknown>,
        handle: unknown,
      ): FabricNode => ({
        tag,
        viewName,
        props: { ...(props ?? {}) },
        children: [],
        handle,
      }),
      cloneNodeWithNewChildren: (n: FabricNode) => clone(n, undefined, []),
      cloneNodeWithNewProps: (n: FabricNode, p: Record<string, unknown>) => clone(n, p),
      cloneNodeWithNewChildrenAndProps: (n: FabricNode, p: Record<string, unknown>) => clone(n, p, []),
      createChildSet: () => [],
      appendChild: (parent: FabricNode, child: FabricNode) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: FabricNode[], child: FabricNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: FabricNode[]) => {
        this.frames.push({ phase: this.phase, rootTag, children: [...set] });
        if (this.phase === 'start') this.phase = 'running';
      },
      registerEventHandler: (handler: unknown) => {
        this.fabricEventHandler = handler;
      },
      measure: (_n: unknown, cb: (...a: number[]) => void) => this.runTask(() => cb(0, 0, 0, 0, 0, 0)),
      measureInWindow: (_n: unknown, cb: (...a: number[]) => void) => this.runTask(() => cb(0, 0, 0, 0)),
      measureLayout: (_n: unknown, _r: unknown, _f: unknown, ok: (...a: number[]) => void) =>
        this.runTask(() => ok(0, 0, 0, 0)),
      getBoundingClientRect: () => this.data([0, 0, 0, 0]),
      unstable_DefaultEventPriority: 0,
      unstable_DiscreteEventPriority: 1,
      unstable_ContinuousEventPriority: 2,
      unstable_IdleEventPriority: 3,
      unstable_getCurrentEventPriority: () => 0,
    };
    // What the C++ binding answers; a name it does not know is undefined there too.
    const manager: Record<string, unknown> = {};
    for (const name of this.definitions.fabricMethods) {
      const fn = impl[name];
      if (typeof fn === 'function') {
        manager[name] = (...args: unknown[]) => {
          if (
            name !== 'createNode' &&
            !name.startsWith('clone') &&
            !name.startsWith('append') &&
            name !== 'createChildSet'
          ) {
            this.record('nativeFabricUIManager', name, args.slice(0, 1));
          }
          return (fn as (...a: unknown[]) => unknown)(...args);
        };
      } else if (fn !== undefined) manager[name] = fn;
      else manager[name] = () => undefined;
    }
    for (const name of Object.keys(impl)) {
      if (!this.definitions.fabricMethods.includes(name)) {
        throw new Error(`stand-in of nativeFabricUIManager answers ${name}, which the C++ binding no longer has`);
      }
    }
    return manager;
  }
}

export function describe(e: unknown): string {
  if (e instanceof Error || (e && typeof e === 'object' && 'message' in e)) {
    const err = e as Error;
    return `${err.name ?? 'Error'}: ${err.message}${err.stack ? `\n${err.stack.split('\n').slice(1, 6).join('\n')}` : ''}`;
  }
  return String(e);
}

/** Every node of a frame, depth first. */
export function* nodesOf(nodes: FabricNode[]): Generator<FabricNode> {
  for (const n of nodes) {
    yield n;
    yield* nodesOf(n.children);
  }
}

/** The texts a frame shows. */
export function textsOf(nodes: FabricNode[]): string[] {
  return [...nodesOf(nodes)].filter((n) => typeof n.props.text === 'string').map((n) => n.props.text as string);
}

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
import type { ExpoModuleDefinition, NativeDefinitions } from './nativeDefinitions';
import { expoHost } from './expoModules';
import { fabric } from './fabric';
import { readExpoCore } from './nativeDefinitions';
import { HostTimers } from './timers';
import { turboModule } from './turboModules';

/**
 * `evaluate` sets the first value, runMain in runs.ts sets 'start', and the first committed frame
 * turns 'start' into 'running'. A headless task goes straight to 'running'. Calls, frames, logs,
 * module set-ups and module runs are stamped with the phase current at that moment.
 */
export type Phase = 'evaluate' | 'start' | 'running';

/**
 * `args` holds the caller's own values, not copies, so an object changed after the call shows its
 * later state here. Calls refused for a wrong argument count are not listed.
 */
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

/**
 * One commit of a surface. The list of top nodes is copied at commit time, but the nodes
 * themselves are shared with later commits.
 */
export interface Frame {
  phase: Phase;
  rootTag: number;
  children: FabricNode[];
}

/** What a behaviour gets: the side it runs on, to answer later or call into JavaScript. */
export type Behaviour = (side: NativeSide, ...args: unknown[]) => unknown;

/**
 * Everything here is optional: what is missing falls back to an empty value, null or undefined,
 * depending on the kind of module. The functions run again on each read, so answers may follow
 * changing state.
 */
export interface ModuleBehaviour {
  /** getConstants of a TurboModule, or the constants of an Expo module. */
  constants?: (side: NativeSide) => Record<string, unknown>;
  /**
   * For a promise method the answer may be a plain value or a promise, and a throw or a rejection
   * rejects the bundle's promise. For a synchronous method the answer is handed back directly.
   */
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

/**
 * Read once when this module loads and run again in each new context, so a missing realm.js fails
 * the import and not a later run.
 */
const REALM_SOURCE = fs.readFileSync(path.join(__dirname, 'realm.js'), 'utf8');

/**
 * Functions that realm.js makes inside the context. Objects built there have the bundle's own
 * Object, Promise and Error behind them, so `instanceof` in the bundle holds. `data` takes JSON
 * text because a string carries no prototype from this side.
 */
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
  private realm!: RealmHelpers;
  // Kept here for the TurboModules, the Expo modules and Fabric (turboModules.ts, expoModules.ts,
  // fabric.ts): the modules set up, each Expo module's event emitter, React's event handler.
  readonly turboInstances = new Map<string, object | null>();
  readonly expoEmitters = new Map<string, (event: string, payload: unknown) => void>();
  fabricEventHandler: unknown = null;
  readonly expoCore: ExpoModuleDefinition = readExpoCore();

  constructor(options: StandInOptions) {
    this.definitions = options.definitions;
    this.behaviours = options.behaviours;
    this.state = options.state ?? {};
    this.timers = new HostTimers((fn) => this.runTask(fn));
    this.context = vm.createContext({});
    // Must come after the definitions and the context are assigned: building the Fabric object
    // reads `definitions.fabricMethods` straight away, and throws from this constructor when the
    // list does not match.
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
    // The error is recorded before the bundle's handler sees it, so it counts even if the handler
    // fails. A handler that logs it at level 3 adds a second entry for the same error.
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
    // The value travels as JSON: functions and undefined properties are dropped, NaN becomes null
    // and a Date becomes a string. A cycle or a BigInt makes this throw.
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
    // Evaluation is synchronous, so no host timer fires until it has returned. A throw is recorded
    // and not passed on, so callers must look at `errors`. The phase stays 'evaluate' until a
    // caller changes it.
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
    g.__turboModuleProxy = (name: string) => turboModule(this, String(name));
    g.nativeModuleProxy = new Proxy(
      {},
      {
        get: (_t, name) => (typeof name === 'string' ? turboModule(this, name) : undefined),
        has: (_t, name) => typeof name === 'string' && this.definitions.turbo.has(name),
      },
    );
    g.nativeFabricUIManager = fabric(this);
    g.__deviceHost = expoHost(this);
    vm.runInContext(REALM_SOURCE, this.context, { filename: 'device-realm.js' });
    this.realm = g.__deviceRealm as RealmHelpers;
    delete g.__deviceRealm;
  }

  /** Arguments as a log shows them. */
  argsText(args: unknown[]): string {
    return args.map((a) => (typeof a === 'function' ? 'fn' : (JSON.stringify(a) ?? String(a)).slice(0, 60))).join(', ');
  }

  markSetUp(name: string): void {
    if (!this.setUp.has(name)) this.setUp.set(name, this.phase);
  }

  record(module: string, method: string, args: unknown[]): void {
    this.calls.push({ phase: this.phase, module, method, args });
  }

  /** Plain data is copied into the bundle's realm; functions and realm values pass as they are. */
  inRealm(v: unknown): unknown {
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

  /** Sends an event of an Expo module to its JavaScript object. */
  emitExpoEvent(module: string, event: string, payload: unknown): void {
    // An event for a module that has not registered an emitter is dropped silently. The payload is
    // copied inside the task, so one that JSON cannot carry is recorded as an uncaught error.
    const emit = this.expoEmitters.get(module);
    if (emit) this.runTask(() => emit(event, this.data(payload)));
  }

  // -------------------------------------------------------------------------------------------
  // Calls into JavaScript

  /** What the native side does with a callable module (AppRegistry, RCTDeviceEventEmitter). */
  callJs(module: string, method: string, ...args: unknown[]): void {
    const factory = this.callable.get(module);
    // Thrown to the caller, unlike failures inside the task, which end up in `errors`. Calling
    // runMain before the bundle has registered AppRegistry ends here.
    if (!factory) throw new Error(`no callable JavaScript module ${module} was registered`);
    this.runTask(() => {
      // The factory runs inside the task, so modules it loads are stamped with the present phase
      // and an error while loading them is recorded.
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
}

export function describe(e: unknown): string {
  // Errors thrown by the bundle come from another realm and fail `instanceof Error`, so any object
  // with a message is treated as one.
  if (e instanceof Error || (e && typeof e === 'object' && 'message' in e)) {
    const err = e as Error;
    // The first line of the stack is dropped because it normally repeats the name and message, and
    // at most the next five lines are kept.
    return `${err.name ?? 'Error'}: ${err.message}${err.stack ? `\n${err.stack.split('\n').slice(1, 6).join('\n')}` : ''}`;
  }
  return String(e);
}

// The stand-in's store of the app's preferences: AsyncStorage's Android module over a map, answering
// through callbacks as the module does.
import type { Behaviours, NativeSide } from './standIn';

export function storageOf(side: NativeSide): Map<string, string> {
  return (side.state.storage ??= new Map<string, string>()) as Map<string, string>;
}

/** Calls a callback of the bundle later, as the native side answers from its own thread. */
function later(side: NativeSide, fn: () => void): void {
  setImmediate(() => side.runTask(fn));
}

export function storageBehaviours(): Behaviours {
  return {
    RNCAsyncStorage: {
      methods: {
        multiGet: (side, keys, cb) =>
          later(side, () =>
            (cb as (e: unknown, r: unknown) => void)(
              null,
              side.data((keys as string[]).map((k) => [k, storageOf(side).get(k) ?? null])),
            ),
          ),
        multiSet: (side, pairs, cb) => {
          for (const [k, v] of pairs as [string, string][]) storageOf(side).set(k, v);
          later(side, () => (cb as (e: unknown) => void)(null));
        },
        multiRemove: (side, keys, cb) => {
          for (const k of keys as string[]) storageOf(side).delete(k);
          later(side, () => (cb as (e: unknown) => void)(null));
        },
        getAllKeys: (side, cb) =>
          later(side, () => (cb as (e: unknown, r: unknown) => void)(null, side.data([...storageOf(side).keys()]))),
      },
    },
  };
}

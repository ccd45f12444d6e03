// Calls of the device's storage, each ended at a deadline: a storage that never answers fails
// the turn waiting for it instead of holding a queue (the inbox's, the mirror memory's) for ever.
import type { Preferences } from './types';

/** How long one call of the device's storage may take before its turn gives up on it. */
export const STORAGE_DEADLINE_MS = 5000;

/** A storage call that did not answer within STORAGE_DEADLINE_MS. */
export class StorageDeadline extends Error {
  constructor(call: string, ms: number) {
    super(`the device's storage did not answer ${call} within ${ms} ms`);
    this.name = 'StorageDeadline';
  }
}

/** `prefs` with every call ended at `ms`, by a StorageDeadline rejection, when it has not answered. */
export function withDeadline(prefs: Preferences, ms: number): Preferences {
  const bounded =
    <A extends unknown[], R>(name: string, call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      new Promise<R>((resolve, reject) => {
        const timer = setTimeout(() => reject(new StorageDeadline(`${name}(${String(args[0])})`, ms)), ms);
        const settle = () => clearTimeout(timer);
        call(...args).then(
          (value) => {
            settle();
            resolve(value);
          },
          (e: unknown) => {
            settle();
            reject(e);
          },
        );
      });
  return {
    getString: bounded('getString', (k) => prefs.getString(k)),
    setString: bounded('setString', (k, v: string) => prefs.setString(k, v)),
    getBool: bounded('getBool', (k) => prefs.getBool(k)),
    setBool: bounded('setBool', (k, v: boolean) => prefs.setBool(k, v)),
    getInt: bounded('getInt', (k) => prefs.getInt(k)),
    setInt: bounded('setInt', (k, v: number) => prefs.setInt(k, v)),
    remove: bounded('remove', (k) => prefs.remove(k)),
    reload: bounded('reload', () => prefs.reload()),
  };
}

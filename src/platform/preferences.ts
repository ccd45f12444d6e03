import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from './types';
import { errorText } from './errors';

// AsyncStorage keeps texts. Bools and integers are stored as their JSON text, so a value of
// the wrong kind reads as absent instead of throwing.
function readBool(text: string | null): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}
function readInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}

/**
 * Writes one key; a failure names the key, so that a log line tells which value was not stored
 * (the inbox's messages are stored with `messageList`, not with its flag or time).
 */
async function write(storage: typeof AsyncStorage, key: string, text: string): Promise<void> {
  try {
    await storage.setItem(key, text);
  } catch (e) {
    throw new Error(`preference ${key} was not written: ${errorText(e)}`, { cause: e });
  }
}

export function createPreferences(storage: typeof AsyncStorage = AsyncStorage): Preferences {
  return {
    getString: (key) => storage.getItem(key),
    setString: (key, value) => write(storage, key, value),
    getBool: async (key) => readBool(await storage.getItem(key)),
    setBool: (key, value) => write(storage, key, value ? 'true' : 'false'),
    getInt: async (key) => readInt(await storage.getItem(key)),
    setInt: (key, value) => write(storage, key, String(Math.trunc(value))),
    remove: (key) => storage.removeItem(key),
    // AsyncStorage keeps no cache in the JS runtime: every read goes to the device store.
    reload: async () => {},
  };
}

export const preferences: Preferences = createPreferences();

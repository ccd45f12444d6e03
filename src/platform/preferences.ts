import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from './types';

// AsyncStorage keeps texts. Bools and integers are stored as their JSON text, so a value of
// the wrong kind reads as absent instead of throwing.
function readBool(text: string | null): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}
function readInt(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}

export function createPreferences(storage: typeof AsyncStorage = AsyncStorage): Preferences {
  return {
    getString: (key) => storage.getItem(key),
    setString: (key, value) => storage.setItem(key, value),
    getBool: async (key) => readBool(await storage.getItem(key)),
    setBool: (key, value) => storage.setItem(key, value ? 'true' : 'false'),
    getInt: async (key) => readInt(await storage.getItem(key)),
    setInt: (key, value) => storage.setItem(key, String(Math.trunc(value))),
    remove: (key) => storage.removeItem(key),
    // AsyncStorage keeps no cache in the JS runtime: every read goes to the device store.
    reload: async () => {},
  };
}

export const preferences: Preferences = createPreferences();

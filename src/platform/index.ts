import { consoleLog, mathRandom, systemClock } from './common';
import type {
  AppExit,
  Connectivity,
  Downloader,
  Foreground,
  Http,
  Installer,
  Launcher,
  Messaging,
  Notifications,
  Permissions,
  Platform,
  Preferences,
  Sharer,
} from './types';

/**
 * An adapter that is set up when one of its members is first used: its module, and the native
 * library that module imports, are loaded then, not while the bundle starts. Handing the adapter
 * on (the message store keeps the preferences from the start) loads nothing.
 */
function onFirstUse<T extends object>(load: () => T): T {
  let adapter: T | null = null;
  const loaded = () => (adapter ??= load());
  return new Proxy({} as T, {
    get(_target, key) {
      const a = loaded();
      const value: unknown = Reflect.get(a, key, a);
      return typeof value === 'function' ? value.bind(a) : value;
    },
    has: (_target, key) => Reflect.has(loaded(), key),
  });
}

/**
 * The device's adapters. The browser preview picks up the .web.ts twins instead. Each adapter's
 * module is required where the adapter is first used, so that the start sets up only what its
 * first frame and the background handler need: the push, storage, network-watch, permission and
 * file libraries come when the app first calls them.
 */
export const devicePlatform: Platform = {
  preferences: onFirstUse<Preferences>(() => require('./preferences').preferences),
  connectivity: onFirstUse<Connectivity>(() => require('./connectivity').connectivity),
  foreground: onFirstUse<Foreground>(() => require('./foreground').foreground),
  launcher: onFirstUse<Launcher>(() => require('./launcher').launcher),
  sharer: onFirstUse<Sharer>(() => require('./sharer').sharer),
  notifications: onFirstUse<Notifications>(() => require('./notifications').notifications),
  messaging: onFirstUse<Messaging>(() => require('./messaging').messaging),
  permissions: onFirstUse<Permissions>(() => require('./permissions').permissions),
  downloader: onFirstUse<Downloader>(() => require('./downloader').downloader),
  installer: onFirstUse<Installer>(() => require('./installer').installer),
  appExit: onFirstUse<AppExit>(() => require('./appExit').appExit),
  http: onFirstUse<Http>(() => require('./http').http),
  log: consoleLog,
  clock: systemClock,
  random: mathRandom,
};

export * from './types';

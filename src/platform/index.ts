import { appExit } from './appExit';
import { consoleLog, mathRandom, systemClock } from './common';
import { connectivity } from './connectivity';
import { downloader } from './downloader';
import { http } from './http';
import { launcher } from './launcher';
import { messaging } from './messaging';
import { notifications } from './notifications';
import { permissions } from './permissions';
import { preferences } from './preferences';
import { sharer } from './sharer';
import type { Platform } from './types';

/**
 * The device's adapters. The browser preview picks up the .web.ts twins instead. Each is read
 * where it is first used, so that an adapter's module and its native library are loaded only
 * then: the start reaches the network before the push and file libraries have been set up.
 */
export const devicePlatform: Platform = {
  get preferences() {
    return preferences;
  },
  get connectivity() {
    return connectivity;
  },
  get launcher() {
    return launcher;
  },
  get sharer() {
    return sharer;
  },
  get notifications() {
    return notifications;
  },
  get messaging() {
    return messaging;
  },
  get permissions() {
    return permissions;
  },
  get downloader() {
    return downloader;
  },
  get appExit() {
    return appExit;
  },
  get http() {
    return http;
  },
  log: consoleLog,
  clock: systemClock,
  random: mathRandom,
};

export * from './types';

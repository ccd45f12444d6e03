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

/** The device's adapters. The browser preview picks up the .web.ts twins instead. */
export const devicePlatform: Platform = {
  preferences,
  connectivity,
  launcher,
  sharer,
  notifications,
  messaging,
  permissions,
  downloader,
  appExit,
  http,
  log: consoleLog,
  clock: systemClock,
  random: mathRandom,
};

export * from './types';

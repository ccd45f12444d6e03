import { exitApp } from '../../modules/kavora-device';
import type { AppExit } from './types';

/**
 * Ends the app's process at once (the app's own native module: on Android it closes the task,
 * then exits; on iOS it exits). React Native's BackHandler.exitApp only moves the task back.
 */
export const appExit: AppExit = {
  exit(status: number) {
    exitApp(status);
  },
};

import { exitApp } from '../../modules/kavora-device';
import type { AppExit } from './types';

/**
 * How long the exit waits for what the caller hands it (the inbox's pending writes: a write
 * waits one second before it writes, so a message that came in just before the user said "yes"
 * still gets stored).
 */
export const EXIT_DRAIN_LIMIT_MS = 1500;

export interface ExitParts {
  /** Ends the process. */
  end(status: number): void;
  limitMs?: number;
}

/**
 * Ends the process once `settle` has resolved (or failed), or after the limit if it has not:
 * whichever comes first, and only once, however often the exit is asked for meanwhile.
 */
export function createAppExit({ end, limitMs = EXIT_DRAIN_LIMIT_MS }: ExitParts): AppExit {
  let ending = false;
  return {
    exit(status, settle = () => Promise.resolve()) {
      if (ending) return;
      ending = true;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        end(status);
      };
      const timer = setTimeout(finish, limitMs);
      settle().then(finish, finish);
    },
  };
}

/**
 * Ends the app's process (the app's own native module: on Android it closes the task, then
 * exits; on iOS it exits). React Native's BackHandler.exitApp only moves the task back.
 */
export const appExit: AppExit = createAppExit({ end: exitApp });

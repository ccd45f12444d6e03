/*
 * Backs logging, the time in whole milliseconds and random integers with the platform's built-ins.
 */
import type { Clock, Log, Random } from './types';

export const consoleLog: Log = {
  log(line: string) {
    console.log(line);
  },
};

export const systemClock: Clock = { now: () => Math.floor(Date.now()) };

/**
 * A bound of 6 gives 0 to 5; the bound itself is not reached.
 */
export const mathRandom: Random = { int: (bound: number) => Math.floor(Math.random() * bound) };

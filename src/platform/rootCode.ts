import * as rootEntry from '../app/rootEntry';

/** The root's code: what registers the user interface. */
export type RootCode = typeof rootEntry;

/**
 * Runs `use` with the root's code. On the device that code is part of the one bundle, and the
 * root is registered while the bundle runs, as React Native expects: at once, whatever `when` is.
 */
export function withRootCode(use: (code: RootCode) => void, _when?: Promise<unknown>): void {
  use(rootEntry);
}

import type { Launch } from './launch';

// A browser tab is always opened by its user.
export const launch: Launch = {
  isForeground: () => true,
  launchedInBackground: async () => false,
  onForeground: () => () => {},
};

import type { Foreground } from './types';

// A hidden tab (another tab chosen, the window minimised) stands for the app in the background.
export const foreground: Foreground = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};

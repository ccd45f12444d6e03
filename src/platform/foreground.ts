import { AppState } from 'react-native';
import type { Foreground } from './types';

/**
 * Android's app state: 'active' is on screen, 'background' is away (another app, the home
 * screen, the screen off). iOS's passing 'inactive' (the control centre, a call's banner) is
 * neither, and is not reported.
 */
export const foreground: Foreground = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener(true);
      else if (state === 'background') listener(false);
    });
    return () => sub.remove();
  },
};

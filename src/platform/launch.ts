import { getIsHeadless, getMessaging } from '@react-native-firebase/messaging';
import { AppState, Platform } from 'react-native';

/** How this start of the app came about: by the user, or by a push in the background. */
export interface Launch {
  /** The app is on screen now. */
  isForeground(): boolean;
  /** iOS started the app in the background for a push: no user interface is wanted. */
  launchedInBackground(): Promise<boolean>;
  /** Calls `listener` whenever the app comes to the foreground. */
  onForeground(listener: () => void): () => void;
}

export const launch: Launch = {
  isForeground: () => AppState.currentState === 'active',
  // Android runs a background push in a headless task that never builds the root, so only
  // iOS, which starts the whole app for it, needs to be asked.
  launchedInBackground: async () => (Platform.OS === 'ios' ? getIsHeadless(getMessaging()) : false),
  onForeground(listener) {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => sub.remove();
  },
};

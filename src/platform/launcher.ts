import { Linking, Platform } from 'react-native';
import { openIntent } from '../../modules/kavora-device';
import type { IntentOutcome, Launcher } from './types';

// React Native's Linking treats an `intent:` link as a plain view address, which nothing
// opens; the app's own module reads it the way Android's browsers do. Off Android no app can
// take one, so its fallback (if any) is shown.
async function openIntentLink(uri: string): Promise<IntentOutcome> {
  if (Platform.OS !== 'android') return 'none';
  try {
    return await openIntent(uri);
  } catch {
    return 'invalid';
  }
}

export const launcher: Launcher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openIntent: openIntentLink,
};

import type { Messaging } from './types';

// The preview has no Firebase: pushes come from the demo server (see the push intake twin).
export const messaging: Messaging = {
  subscribeToTopic: async () => {},
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
  requestPermission: async () => 'authorized',
};

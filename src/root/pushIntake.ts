// Push intake: what happens to a push message once the messaging platform hands it over, in
// the foreground (the root's listener) and in the background (the free-standing handler that
// index.ts registers before anything else). Both show the app's one local notification and
// write the message to the inbox (its one front, src/inbox/inbox.ts). Nothing here holds state
// between messages, apart from one background handler per set of device adapters, so that
// index.ts and the root register the very same function.
import { inboxFor } from '../inbox/inbox';
import { messageContent, messageIdText, notificationOf, type MessageContent } from '../inbox/pushMessage';
import type { NotificationTap, Platform, PushMessage } from '../platform/types';
import { unawaited } from '../platform/errors';

/**
 * The foreground steps for one message: notification, store write, log line, started in that
 * order and none waited for (the log line comes before the record is in the store).
 */
export function handleForegroundMessage(
  platform: Platform,
  save: (content: MessageContent) => void,
  message: PushMessage,
): void {
  const content = messageContent(message);
  unawaited(platform.log, () => platform.notifications.show(notificationOf(content)));
  save(content);
  platform.log.log(`Handling a onMessage message: ${messageIdText(message)}`);
}

export type BackgroundHandler = (message: PushMessage) => Promise<void>;

const backgroundHandlers = new WeakMap<Platform, BackgroundHandler>();

/**
 * The background handler for these adapters. It resolves only once the store write has
 * finished (a second and a bit after the message came), so that Android keeps the headless
 * task alive until the record is on the device. A failing write rejects, and the log line is
 * left out.
 */
export function backgroundHandlerFor(platform: Platform): BackgroundHandler {
  let handler = backgroundHandlers.get(platform);
  if (!handler) {
    const inbox = inboxFor(platform);
    handler = async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
      const content = messageContent(message);
      unawaited(platform.log, () => platform.notifications.show(notificationOf(content)));
      await inbox.write(content);
      platform.log.log(`Handling a background message: ${messageIdText(message)}`);
    };
    backgroundHandlers.set(platform, handler);
  }
  return handler;
}

const foregroundListeners = new WeakMap<Platform, () => void>();

/**
 * Registers the foreground listener. A root that is built anew in the same runtime (Android
 * recreates the activity and keeps the JavaScript) takes the place of the previous root's
 * listener, so that a message is never handled, and stored, twice.
 */
export function listenForForegroundMessages(platform: Platform, handler: (message: PushMessage) => void): void {
  foregroundListeners.get(platform)?.();
  foregroundListeners.set(platform, platform.messaging.onMessage(handler));
}

/** A message's tap; the update download's notification only brings the app back, so it asks for nothing. */
const messageTap = (tap: NotificationTap | null): tap is NotificationTap => tap !== null && tap.kind !== 'download';

/**
 * Taps on the app's notifications and on those the messaging service showed itself ask for the
 * inbox, or for the home to load the message's address (also the tap that started the app). A
 * root built anew takes the place of the last one's listeners.
 */
export async function watchNotificationTaps(platform: Platform): Promise<void> {
  const { notifications, messaging } = platform;
  await inboxFor(platform).watchTaps([
    {
      onOpened: (l) =>
        notifications.onOpened((tap) => {
          if (messageTap(tap)) l(tap);
        }),
      openedApp: async () => {
        const tap = await notifications.openedApp();
        return messageTap(tap) ? tap : null;
      },
    },
    { onOpened: (l) => messaging.onNotificationOpened(l), openedApp: () => messaging.notificationOpenedApp() },
  ]);
}

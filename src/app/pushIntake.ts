// Push intake: what happens to a push message once the messaging platform hands it over, in
// the foreground (the root's listener) and in the background (the free-standing handler that
// index.ts registers before anything else). Both show the app's one local notification and
// write the message to the inbox store. Nothing here holds state between messages, apart from
// one store and one background handler per set of device adapters, so that index.ts and the
// root register the very same function and share the store's queue of writes.
import { messageContent, messageIdText } from '../inbox/pushMessage';
import { createMessageStore } from '../inbox/store';
import type { Platform, PushMessage } from '../platform/types';
import { unawaited } from './unawaited';

/** The topic every installation listens on. */
export const PUSH_TOPIC = 'android_all';

export interface MessageWriter {
  /** Waits a second, then stores the message; resolves once the record is written. */
  write(title: string | null, text: string | null): Promise<void>;
}

const stores = new WeakMap<Platform, MessageWriter>();

/** The store of messages written through these adapters (one per execution context). */
export function messageStoreFor(platform: Platform): MessageWriter {
  let store = stores.get(platform);
  if (!store) {
    store = createMessageStore(platform);
    stores.set(platform, store);
  }
  return store;
}

/**
 * The foreground steps for one message: notification, store write, log line, started in that
 * order and none waited for (the log line comes before the record is in the store).
 */
export function handleForegroundMessage(
  platform: Platform,
  save: (title: string | null, text: string | null) => void,
  message: PushMessage,
): void {
  const { title, text } = messageContent(message);
  unawaited(platform.log, () => platform.notifications.show({ title, body: text }));
  save(title, text);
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
    const store = messageStoreFor(platform);
    handler = async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
      const { title, text } = messageContent(message);
      unawaited(platform.log, () => platform.notifications.show({ title, body: text }));
      await store.write(title, text);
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

/**
 * A tap on a message's notification opens the inbox, where the message is. The screen that can
 * open it (the web home, or the inbox itself to show it afresh) is attached while it is the top
 * page; until one is (the splash is still fetching the configuration, the update offer shows, the
 * app is just starting), the tap waits, and the home opens the inbox when it comes up.
 */
export class InboxRequests {
  private waiting = false;
  private opener: (() => void) | null = null;

  /** A tap on a notification. */
  request(): void {
    if (this.opener) this.opener();
    else this.waiting = true;
  }

  /** Whether a tap waits for a screen to open the inbox. */
  get pending(): boolean {
    return this.waiting;
  }

  /** `open` shows the inbox from the page on top; returns the detach, for when the page leaves the top. */
  attach(open: () => void): () => void {
    this.opener = open;
    if (this.waiting) {
      this.waiting = false;
      open();
    }
    return () => {
      if (this.opener === open) this.opener = null;
    };
  }
}

const inboxRequests = new WeakMap<Platform, InboxRequests>();

/** The taps waiting for the inbox in the user interface of these adapters. */
export function inboxRequestsFor(platform: Platform): InboxRequests {
  let requests = inboxRequests.get(platform);
  if (!requests) {
    requests = new InboxRequests();
    inboxRequests.set(platform, requests);
  }
  return requests;
}

const tapWatches = new WeakMap<Platform, () => void>();

/**
 * Listens for taps on the app's notifications and on those the messaging service showed itself,
 * and asks whether one of them started the app. A root built anew takes the place of the last
 * one's listeners, as with the foreground listener.
 */
export async function watchNotificationTaps(platform: Platform): Promise<void> {
  const requests = inboxRequestsFor(platform);
  tapWatches.get(platform)?.();
  const stops = [
    platform.notifications.onOpened(() => requests.request()),
    platform.messaging.onNotificationOpened(() => requests.request()),
  ];
  tapWatches.set(platform, () => stops.forEach((stop) => stop()));
  const [local, remote] = await Promise.all([
    platform.notifications.openedApp(),
    platform.messaging.notificationOpenedApp(),
  ]);
  if (local || remote) requests.request();
}

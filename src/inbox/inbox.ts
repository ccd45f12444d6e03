// The inbox's one front. Everyone who stores, reads or opens the inbox goes through it: push
// intake stores messages, the home's toolbar asks whether unread messages wait and hears when
// that changes, the inbox screen opens the list and removes messages, and taps on notifications
// and cards ask for the inbox or for the home to load a message's address.
// Nobody reads or writes the inbox's preference keys (messageList, unreadMessage, lastTime)
// around it: every read or change of them is a turn of the store's one queue, so none of them
// can slip between another's read and write (a message stored while the toolbar cleared an
// expired flag kept its unread flag only by chance before).
//
// One front per set of device adapters, that is per execution context: the background handler
// registered by index.ts and the root's intake share its store and its batches.
import type { AppExit, NotificationTap } from '../platform/types';
import {
  createMessageStore,
  type Message,
  type MessageStore,
  type InboxChange,
  type MessageStorePlatform,
  type UnreadStatus,
} from './store';

import type { MessageContent } from './pushMessage';
export { MESSAGE_LIFETIME_MS, type InboxChange, type Message, type UnreadStatus } from './store';

/** What the page on top does with a tap. */
export interface TapOpener {
  /** Shows the inbox (a tap on a message without an address). */
  inbox(): void;
  /**
   * Shows a message's address in the home. False when this page cannot and makes way for the
   * home instead (the inbox closes): the tap then waits for the home.
   */
  target(url: string): boolean;
}

/**
 * Taps on notifications and on the inbox's cards. A tap asks for the inbox, or for the home to
 * load the message's address. The page that can answer (the web home, or the inbox) is attached
 * while it is the top page; until one is (the splash is still fetching the configuration, the
 * update offer shows, the app is just starting), the tap waits, and the home answers it when it
 * comes up: a waiting address is where the home starts.
 */
export class InboxRequests {
  private waiting: { target: string | null } | null = null;
  private opener: TapOpener | null = null;

  /** A tap: `target` is the message's address, null for one without. */
  request(target: string | null = null): void {
    if (this.opener && deliver(this.opener, target)) return;
    this.waiting = { target };
  }

  /** Whether a tap waits for a page to answer it. */
  get pending(): boolean {
    return this.waiting !== null;
  }

  /** The address a waiting tap leads to, if one waits (left waiting). */
  get waitingTarget(): string | null {
    return this.waiting?.target ?? null;
  }

  /** The address a waiting tap leads to, taken (the home answers it); else null. */
  takeTarget(): string | null {
    const target = this.waiting?.target ?? null;
    if (target !== null) this.waiting = null;
    return target;
  }

  /** The page on top answers taps from now on; returns the detach, for when it leaves the top. */
  attach(opener: TapOpener): () => void {
    this.opener = opener;
    const waiting = this.waiting;
    if (waiting) {
      this.waiting = null;
      if (!deliver(opener, waiting.target)) this.waiting = waiting;
    }
    return () => {
      if (this.opener === opener) this.opener = null;
    };
  }
}

function deliver(opener: TapOpener, target: string | null): boolean {
  if (target === null) {
    opener.inbox();
    return true;
  }
  return opener.target(target);
}

/** Where taps on notifications come from: the app's own notifications and the messaging service's. */
export interface TapSources {
  /** Calls the listener at each tap while the app is alive; returns the stop. */
  onOpened(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that started the app, if one did; answers it only once. */
  openedApp(): Promise<NotificationTap | null>;
}

export class Inbox {
  /** The taps waiting for the inbox or the home, and the page that answers them. */
  readonly taps = new InboxRequests();
  private readonly store: MessageStore;
  private readonly listeners = new Set<(what: InboxChange) => void>();
  private stopTaps: (() => void) | null = null;

  constructor(platform: MessageStorePlatform) {
    this.store = createMessageStore(platform, {
      changed: (what) => {
        for (const listener of [...this.listeners]) listener(what);
      },
    });
  }

  /**
   * Stores one message about a second later (see the store); resolves once it is stored. Its
   * `url` is kept only when it is an address on the site the home showed last.
   */
  write({ title, text, url }: MessageContent): Promise<void> {
    return this.store.write(title, text, url);
  }

  /** The inbox screen's opening: clears the unread flag and reads the messages, in one turn. */
  open(onFlagError: (error: unknown) => void): Promise<Message[]> {
    return this.store.open(onFlagError);
  }

  /** Removes one message from the list as stored at its turn. */
  remove(message: Message): Promise<void> {
    return this.store.remove(message);
  }

  /** The toolbar's badge: whether unread messages wait that have not expired (see the store). */
  unreadStatus(): Promise<UnreadStatus> {
    return this.store.readUnreadStatus();
  }

  /**
   * Calls `listener` after each change of the unread status: a message stored ('stored'), the
   * inbox opened ('read'). Returns the stop.
   */
  onChange(listener: (what: InboxChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The home shows the site on these origins: later messages may lead to addresses on them. */
  showSite(origins: readonly string[]): Promise<void> {
    return this.store.setSiteOrigins(origins);
  }

  /** Resolves once every write started so far has been stored or has failed. */
  whenIdle(): Promise<void> {
    return this.store.whenIdle();
  }

  /** `appExit`, ending the process only once the pending writes are done (within its limit). */
  exitAfterWrites(appExit: AppExit): AppExit {
    return { exit: (status) => appExit.exit(status, () => this.whenIdle()) };
  }

  /**
   * Listens for taps on the notifications of every source and asks whether one of them started
   * the app. A root built anew takes the place of the last one's listeners.
   */
  async watchTaps(sources: readonly TapSources[]): Promise<void> {
    this.stopTaps?.();
    const stops = sources.map((source) => source.onOpened((tap) => this.taps.request(tap.url)));
    this.stopTaps = () => stops.forEach((stop) => stop());
    const started = (await Promise.all(sources.map((source) => source.openedApp()))).find((tap) => tap !== null);
    if (started) this.taps.request(started.url);
  }
}

const inboxes = new WeakMap<MessageStorePlatform, Inbox>();

/** The inbox of these device adapters (one per execution context). */
export function inboxFor(platform: MessageStorePlatform): Inbox {
  let inbox = inboxes.get(platform);
  if (!inbox) {
    inbox = new Inbox(platform);
    inboxes.set(platform, inbox);
  }
  return inbox;
}

// The inbox's one front. Everyone who stores, reads or opens the inbox goes through it: push
// intake stores messages, the home's toolbar asks whether unread messages wait, the inbox screen
// opens the list and removes records, and taps on notifications ask for the inbox to be shown.
// Nobody reads or writes the inbox's preference keys (messageList, unreadMessage, lastTime)
// around it: every read or change of them is a turn of the store's one queue, so none of them
// can slip between another's read and write (a message stored while the toolbar cleared an
// expired flag kept its unread flag only by chance before).
//
// One front per set of device adapters, that is per execution context: the background handler
// registered by index.ts and the root's intake share its store and its batches.
import { createMessageStore, type MessageStore, type MessageStorePlatform, type UnreadStatus } from './store';

/**
 * A tap on a message's notification asks for the inbox, where the message is. The screen that
 * can open it (the web home, or the inbox itself to show it afresh) is attached while it is the
 * top page; until one is (the splash is still fetching the configuration, the update offer
 * shows, the app is just starting), the tap waits, and the home opens the inbox when it comes up.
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

/** Where taps on notifications come from: the app's own notifications and the messaging service's. */
export interface TapSources {
  /** Calls the listener at each tap while the app is alive; returns the stop. */
  onOpened(listener: () => void): () => void;
  /** Whether a tap started the app; answers true only once. */
  openedApp(): Promise<boolean>;
}

export class Inbox {
  /** The taps waiting for the inbox, and the page that opens it. */
  readonly taps = new InboxRequests();
  private readonly store: MessageStore;
  private stopTaps: (() => void) | null = null;

  constructor(platform: MessageStorePlatform) {
    this.store = createMessageStore(platform);
  }

  /** Stores one message about a second later (see the store); resolves once it is stored. */
  write(title: string | null | undefined, text: string | null | undefined): Promise<void> {
    return this.store.write(title, text);
  }

  /** The inbox screen's opening: clears the unread flag and reads the list, in one turn. */
  open(onFlagError: (error: unknown) => void): Promise<string | null> {
    return this.store.markReadAndLoad(onFlagError);
  }

  /** The inbox screen's removal of records from the list as stored at its turn. */
  remove(records: readonly Record<string, unknown>[]): Promise<string | null> {
    return this.store.removeRecords(records);
  }

  /** The toolbar's badge: whether unread messages wait that have not expired (see the store). */
  unreadStatus(): Promise<UnreadStatus> {
    return this.store.readUnreadStatus();
  }

  /**
   * Listens for taps on the notifications of every source and asks whether one of them started
   * the app. A root built anew takes the place of the last one's listeners.
   */
  async watchTaps(sources: readonly TapSources[]): Promise<void> {
    this.stopTaps?.();
    const stops = sources.map((source) => source.onOpened(() => this.taps.request()));
    this.stopTaps = () => stops.forEach((stop) => stop());
    const started = await Promise.all(sources.map((source) => source.openedApp()));
    if (started.some(Boolean)) this.taps.request();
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

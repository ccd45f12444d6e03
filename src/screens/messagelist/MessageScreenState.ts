import { unawaited } from '../../platform/errors';
import { inboxFor, MESSAGE_LIFETIME_MS, type Inbox, type Message } from '../../inbox/inbox';
import type { Platform, Preferences } from '../../platform/types';
import { StateHolder } from '../../ui/StateHolder';

/** One card of the inbox: the message it shows. */
export interface MessageItem {
  /** The card's key, unique in the list it was read with. */
  index: number;
  message: Message;
  title: string;
  text: string;
  /** The site address the card leads to, when its message has one. */
  url: string | null;
  /**
   * When the message came, in milliseconds since the epoch. A record keeps only the moment it
   * expires, a day after it was stored (the store's one-second wait after the message arrived),
   * so this is that moment less a day.
   */
  receivedAt: number;
}

function itemsOf(messages: readonly Message[]): MessageItem[] {
  return messages.map((message, index) => ({
    index,
    message,
    title: message.title ?? '',
    text: message.text ?? '',
    url: message.url ?? null,
    receivedAt: message.dtime - MESSAGE_LIFETIME_MS,
  }));
}

/** Whether two messages read at different times are the same record. */
const sameMessage = (a: Message, b: Message) =>
  a.id === b.id && a.dtime === b.dtime && a.title === b.title && a.text === b.text;

/** How often the cards' "… ago" is brought up to date while the inbox is open. */
const CLOCK_TICK_MS = 30_000;

/**
 * The inbox: reads the messages when it opens (the inbox's front marks them as read and leaves
 * out the expired ones) and shows them, newest first, each with when it came. While it is open
 * it hears the front's change notices: a message stored meanwhile is read the same way (so it
 * shows at once, and counts as read: the toolbar's badge does not light for it). Removals go
 * through the front, which takes them out of the list as stored at that moment. A card with an
 * address closes the inbox and has the home load it.
 */
export class MessageScreenState extends StateHolder {
  isLoading = true;
  messageItems: MessageItem[] = [];
  /** The card whose delete is waiting for the user's answer. */
  confirming: MessageItem | null = null;

  /** The moment the cards' times are told from, brought up to date now and then. */
  now: number;

  private readonly inbox: Inbox;
  private closing = false;
  private stopWatch: (() => void) | null = null;
  private clockTick: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly platform: Platform,
    private readonly close: () => void,
  ) {
    super();
    this.inbox = inboxFor(platform);
    this.now = platform.clock.now();
  }

  /** While on screen: new messages as they are stored, and the cards' times kept up to date. */
  protected override setUp(): void {
    this.stopWatch = this.inbox.onChange((what) => {
      if (what === 'stored') this.readAgain();
    });
    this.clockTick = setInterval(() => this.setState(() => (this.now = this.platform.clock.now())), CLOCK_TICK_MS);
  }

  protected override tearDown(): void {
    this.stopWatch?.();
    this.stopWatch = null;
    if (this.clockTick !== null) clearInterval(this.clockTick);
    this.clockTick = null;
  }

  /** A message was stored while the inbox is open: the list again, read as an opening reads it. */
  private readAgain(): void {
    this.inbox
      .open((e) => unawaited(this.platform.log, () => Promise.reject(e)))
      .then(this._createMessageWidget, (e: unknown) => {
        this.platform.log.log(`Inbox: messages could not be read again: ${String(e)}`);
      });
  }

  protected override initState(): void {
    // A store that cannot be read leaves a line in the log and the empty inbox, not an endless
    // spinner and an unhandled rejection.
    this._getMessages().catch((e: unknown) => {
      this.platform.log.log(`Inbox: messages could not be read: ${String(e)}`);
      this.setState(() => {
        this.isLoading = false;
      });
    });
  }

  getSharedPreference = async (): Promise<Preferences> => {
    const prefs = this.platform.preferences;
    await prefs.reload();
    return prefs;
  };

  _getMessages = async (): Promise<void> => {
    await this.getSharedPreference();
    // Clearing the flag and reading the list are one turn of the store's queue: a message
    // stored in that moment is either shown now and read, or left unread for the next opening.
    const messages = await this.inbox.open((e) => unawaited(this.platform.log, () => Promise.reject(e)));
    this._createMessageWidget(messages);
  };

  /** The card pass: a card per message, in the order read (the front left out the expired ones). */
  _createMessageWidget = (messages: readonly Message[]): void => {
    this.setState(() => {
      this.messageItems = itemsOf(messages);
      this.isLoading = false;
      this.now = this.platform.clock.now();
    });
  };

  /** Takes the card out at once and hands its removal to the inbox. */
  _removeFromJsonMsg = (item: MessageItem): void => {
    // Assigned outside setState: the cards must be the new ones even when the screen has
    // already closed (the removal is still stored).
    // The card itself, or (the list was read again since it was drawn) the first showing its record.
    let at = this.messageItems.indexOf(item);
    if (at < 0) at = this.messageItems.findIndex((other) => sameMessage(other.message, item.message));
    if (at >= 0) this.messageItems = [...this.messageItems.slice(0, at), ...this.messageItems.slice(at + 1)];
    this.setState();
    unawaited(this.platform.log, () => this.inbox.remove(item.message));
  };

  /** The card's trash-can button: asks first. */
  askDelete = (item: MessageItem): void => {
    this.setState(() => {
      this.confirming = item;
    });
  };

  /** "خیر": nothing changes. */
  cancelDelete = (): void => {
    this.setState(() => {
      this.confirming = null;
    });
  };

  /** "حذف": starts the removal of the card's message and closes the dialog at once. */
  confirmDelete = (): void => {
    const item = this.confirming;
    if (!item) return;
    this._removeFromJsonMsg(item);
    this.setState(() => {
      this.confirming = null;
    });
  };

  /** A card with an address: the home loads it, once the inbox has made way. */
  openTarget = (item: MessageItem): void => {
    if (item.url !== null) this.inbox.taps.request(item.url);
  };

  /** A tap asks the home for an address: the inbox closes (once) and the tap waits for the home. */
  makeWayForHome = (): boolean => {
    if (!this.closing) {
      this.closing = true;
      this.close();
    }
    return false;
  };

  goBack = (): void => {
    this.close();
  };
}

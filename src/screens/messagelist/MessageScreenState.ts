import { unawaited } from '../../platform/unawaited';
import { inboxFor, type Inbox, type Message } from '../../inbox/inbox';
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
}

function itemsOf(messages: readonly Message[]): MessageItem[] {
  return messages.map((message, index) => ({
    index,
    message,
    title: message.title ?? '',
    text: message.text ?? '',
    url: message.url ?? null,
  }));
}

/**
 * The inbox: reads the messages once when it opens (the inbox's front marks them as read and
 * leaves out the expired ones) and shows them, newest first. Removals go through the front,
 * which takes them out of the list as stored at that moment, so messages that arrived while the
 * inbox was open are kept (they show at the next opening). A card with an address closes the
 * inbox and has the home load it.
 */
export class MessageScreenState extends StateHolder {
  isLoading = true;
  messageItems: MessageItem[] = [];
  /** The card whose delete is waiting for the user's answer. */
  confirming: MessageItem | null = null;

  private readonly inbox: Inbox;
  private closing = false;

  constructor(
    readonly platform: Platform,
    private readonly close: () => void,
  ) {
    super();
    this.inbox = inboxFor(platform);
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
    });
  };

  /** Takes the card out at once and hands its removal to the inbox. */
  _removeFromJsonMsg = (item: MessageItem): void => {
    // Assigned outside setState: the cards must be the new ones even when the screen has
    // already closed (the removal is still stored).
    this.messageItems = this.messageItems.filter((other) => other !== item);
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

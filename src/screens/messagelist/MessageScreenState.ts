import { unawaited } from '../../root/unawaited';
import { decodeMessageList, isReadableRecord, readDtime, withoutRecords } from '../../inbox/store';
import { inboxFor, type Inbox } from '../../inbox/inbox';
import type { Platform, Preferences } from '../../platform/types';
import { StateHolder } from '../../ui/StateHolder';

/** One card of the inbox: the record it shows and the decoded list it was built from. */
export interface MessageItem {
  /** Position of the record in `list`; also the card's key. */
  index: number;
  record: Record<string, unknown>;
  list: unknown[];
  title: string;
  text: string;
}

function shownText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface CardPass {
  items: MessageItem[];
  /** Records that have expired by `now`. */
  expired: Record<string, unknown>[];
  /** Entries that are no usable record (no whole-number id or dtime): no card, set aside. */
  unusable: number;
}

/** One pass over a decoded list: a card per record that has not expired, in list order. */
function cardPass(list: unknown[], now: number): CardPass {
  const pass: CardPass = { items: [], expired: [], unusable: 0 };
  list.forEach((entry, index) => {
    if (!isReadableRecord(entry)) {
      pass.unusable++;
    } else if (now < (readDtime(entry.dtime) as number)) {
      pass.items.push({ index, record: entry, list, title: shownText(entry.title), text: shownText(entry.text) });
    } else {
      pass.expired.push(entry);
    }
  });
  return pass;
}

/**
 * The inbox: reads the stored messages once when it opens, marks them as read, shows the
 * ones that have not expired and removes the rest. Removals go through the inbox's store,
 * which takes them out of the list as stored at that moment, so messages that arrived while
 * the inbox was open are kept (they show at the next opening).
 */
export class MessageScreenState extends StateHolder {
  /** The message list as JSON text, as read or as left by the last removal. */
  jsonMsg = '';
  isLoading = true;
  messageItems: MessageItem[] = [];
  /** The card whose delete is waiting for the user's answer. */
  confirming: MessageItem | null = null;

  private readonly inbox: Inbox;

  constructor(
    readonly platform: Platform,
    private readonly close: () => void,
  ) {
    super();
    this.inbox = inboxFor(platform);
  }

  protected override initState(): void {
    // A store that cannot be read leaves a line in the log and the empty inbox, not an endless
    // spinner and an unhandled rejection. Nothing is written: the stored list stays as it is.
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
    const text = await this.inbox.open((e) => unawaited(this.platform.log, () => Promise.reject(e)));
    if (text === null) {
      this.setState(() => {
        this.jsonMsg = '';
        this.isLoading = false;
      });
      return;
    }
    this.setState(() => {
      this.jsonMsg = text;
      this.isLoading = false;
    });
    this._createMessageWidget();
  };

  /**
   * The card pass: a card for each record that has not expired; the expired records and the
   * entries that are no usable record go in one removal, which the store also sets aside.
   * One pass over the list, and none after the removal: no stored entry can make it loop.
   */
  _createMessageWidget = (): void => {
    const list = decodeMessageList(this.jsonMsg);
    if (list === null) return;
    const pass = cardPass(list, Math.floor(this.platform.clock.now()));
    this.setState(() => {
      this.messageItems = pass.items;
    });
    if (pass.expired.length > 0 || pass.unusable > 0) this._removeFromJsonMsg(pass.expired, list);
  };

  /**
   * Takes `records` (one stored entry each) and every unusable entry out of `list`, shows the
   * cards of what is left and hands the removal to the store.
   */
  _removeFromJsonMsg = (records: readonly Record<string, unknown>[], list: unknown[]): void => {
    const rest = withoutRecords(list, records).filter(isReadableRecord);
    const { items } = cardPass(rest, Math.floor(this.platform.clock.now()));
    // Assigned outside setState: the list must be the new one even when the screen has already
    // closed (its removal is still stored).
    this.jsonMsg = JSON.stringify(rest);
    this.messageItems = items;
    this.setState();
    unawaited(this.platform.log, () => this.inbox.remove(records));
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

  /** "حذف": starts the removal of the card's record and closes the dialog at once. */
  confirmDelete = (): void => {
    const item = this.confirming;
    if (!item) return;
    this._removeFromJsonMsg([item.record], item.list);
    this.setState(() => {
      this.confirming = null;
    });
  };

  goBack = (): void => {
    this.close();
  };
}

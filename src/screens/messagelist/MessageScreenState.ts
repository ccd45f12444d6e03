import { unawaited } from '../../app/unawaited';
import {
  createMessageStore,
  decodeMessageList,
  hasIdIn,
  idSet,
  isReadableRecord,
  readDtime,
  type MessageStore,
} from '../../inbox/store';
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

/**
 * The inbox: reads the stored messages once when it opens, marks them as read, shows the
 * ones that have not expired and removes the rest. Removals go through the message store,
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

  private readonly store: MessageStore;

  constructor(
    readonly platform: Platform,
    private readonly close: () => void,
  ) {
    super();
    this.store = createMessageStore(platform);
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
    const text = await this.store.markReadAndLoad((e) => unawaited(this.platform.log, () => Promise.reject(e)));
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

  /** The card pass: a card for each record that has not expired, one removal for the rest. */
  _createMessageWidget = (): void => {
    const now = Math.floor(this.platform.clock.now());
    const list = decodeMessageList(this.jsonMsg);
    if (list === null) return;
    const expired: number[] = [];
    list.forEach((entry, index) => {
      // Entries that are not records get no card and are left for the store to mend.
      if (!isReadableRecord(entry)) return;
      if (now < (readDtime(entry.dtime) as number)) {
        const item: MessageItem = {
          index,
          record: entry,
          list,
          title: shownText(entry.title),
          text: shownText(entry.text),
        };
        this.setState(() => {
          this.messageItems = [...this.messageItems, item];
        });
      } else {
        expired.push(entry.id as number);
      }
    });
    if (expired.length > 0) this._removeFromJsonMsg(expired, list);
  };

  _removeFromJsonMsg = (ids: readonly number[], list: unknown[]): void => {
    const drop = idSet(ids);
    const rest = list.filter((entry) => !(isReadableRecord(entry) && hasIdIn(entry, drop)));
    // Assigned outside setState: the pass below must see the new list even when the screen
    // has already closed (its removal is still stored).
    this.jsonMsg = JSON.stringify(rest);
    this.messageItems = [];
    this.setState();
    this._createMessageWidget();
    unawaited(this.platform.log, () => this.store.removeIds(ids));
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
    this._removeFromJsonMsg([item.record.id as number], item.list);
    this.setState(() => {
      this.confirming = null;
    });
  };

  goBack = (): void => {
    this.close();
  };
}

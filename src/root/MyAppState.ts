import { inboxFor } from '../inbox/inbox';
import type { Platform, PushMessage } from '../platform/types';
import { StateHolder } from '../ui/StateHolder';
import { PUSH_TOPIC } from '../inbox/pushMessage';
import { handleForegroundMessage, listenForForegroundMessages, watchNotificationTaps } from './pushIntake';
import { unawaited } from '../platform/errors';

/**
 * The root's state. Its first set-up starts push intake once per start of the user interface;
 * building the root again repeats none of it.
 */
export class MyAppState extends StateHolder {
  constructor(readonly platform: Platform) {
    super();
  }

  /**
   * Push intake, in this order and without waiting for any step: the topic subscription, the
   * notification channel, the foreground listener. A step that fails leaves one line in the log
   * and the next step still runs. The background handler is not among them: index.ts registers
   * it while the bundle evaluates, which is the one place a closed app's headless task reaches.
   */
  protected override initState(): void {
    const { log, notifications } = this.platform;
    unawaited(log, () => this.RegisterNotif());
    unawaited(log, () => notifications.initialise());
    unawaited(log, () => listenForForegroundMessages(this.platform, this._firebaseMessagingForegroundHandler));
    // Then the taps on notifications, which open the inbox or the message's address (also the
    // tap that started the app).
    unawaited(log, () => watchNotificationTaps(this.platform));
  }

  /** Subscribes this installation to the app's push topic. */
  RegisterNotif = async (): Promise<void> => {
    await this.platform.messaging.subscribeToTopic(PUSH_TOPIC);
  };

  /** The foreground message writer: schedules the store write and returns at once. */
  _SaveMessages = (title: string | null, text: string | null, url?: unknown): void => {
    unawaited(this.platform.log, () => inboxFor(this.platform).write({ title, text, url }));
  };

  /** A push received while the user interface is in the foreground. */
  _firebaseMessagingForegroundHandler = (message: PushMessage): void => {
    handleForegroundMessage(this.platform, (m) => this._SaveMessages(m.title, m.text, m.url), message);
  };
}

// The fields of a push message that the app keeps: its title and its text, and the address it
// leads to. Title and text come from the notification part when it has them, else from the data
// entries `title` / `body`, each on its own (a notification title with a data body is normal);
// the address is the data entry `url`, checked by the store before it is kept.
import { textOrNull } from '../config/document';

/** The topic every installation subscribes to, and the operator's tool sends to. */
export const PUSH_TOPIC = 'android_all';

/** The shape of a received push as far as the inbox cares; the messaging adapter's type fits it. */
export interface PushFields {
  messageId?: string | null;
  notification?: { title?: unknown; body?: unknown } | null;
  data?: Record<string, unknown> | null;
}

export interface MessageContent {
  title: string | null;
  text: string | null;
  /** The data entry `url` as the push carried it (absent: undefined). */
  url: unknown;
}

export function messageContent(message: PushFields): MessageContent {
  const notification = message.notification ?? null;
  const data = message.data ?? null;
  return {
    title: textOrNull(notification?.title) ?? textOrNull(data?.title),
    text: textOrNull(notification?.body) ?? textOrNull(data?.body),
    url: data?.url,
  };
}

/** The id as the log shows it: "null" when the message carries none. */
export function messageIdText(message: PushFields): string {
  return typeof message.messageId === 'string' ? message.messageId : 'null';
}

/** The local notification of a message: its title and text, and its address for the tap. */
export function notificationOf({ title, text, url }: MessageContent): {
  title: string | null;
  body: string | null;
  url?: string;
} {
  return typeof url === 'string' && url !== '' ? { title, body: text, url } : { title, body: text };
}

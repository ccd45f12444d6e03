// The two fields of a push message that the app keeps: its title and its text. Each comes
// from the notification part when it has one, else from the data entries `title` / `body`,
// and each falls back on its own (a notification title with a data body is normal).

/** The shape of a received push as far as the inbox cares; the messaging adapter's type fits it. */
export interface PushFields {
  messageId?: string | null;
  notification?: { title?: unknown; body?: unknown } | null;
  data?: Record<string, unknown> | null;
}

export interface MessageContent {
  title: string | null;
  text: string | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function messageContent(message: PushFields): MessageContent {
  const notification = message.notification ?? null;
  const data = message.data ?? null;
  return {
    title: textOrNull(notification?.title) ?? textOrNull(data?.title),
    text: textOrNull(notification?.body) ?? textOrNull(data?.body),
  };
}

/** The id as the log shows it: "null" when the message carries none. */
export function messageIdText(message: PushFields): string {
  return typeof message.messageId === 'string' ? message.messageId : 'null';
}

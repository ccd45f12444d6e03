// The small interfaces through which the app meets the device. Each capability has one
// adapter in this folder (with a .web.ts twin for the browser preview); screens get the
// set from the services context, so tests and the preview can hand in fakes.

/** Key-value preferences (AsyncStorage underneath): text, bool and integer values. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Drops any cached values so that the next reads see what another context wrote. */
  reload(): Promise<void>;
}

/** Whether the app is on screen: reports each move to the background and back (Android's app state). */
export interface Foreground {
  subscribe(listener: (inForeground: boolean) => void): () => void;
}

/** Reachability of the probe host; reports only changes (the first answer counts as one). */
export interface Connectivity {
  configure(probeUrl: string): void;
  subscribe(listener: (online: boolean) => void): () => void;
}

/** How an `intent:` link fared: an app took it, none is installed for it, or it does not parse. */
export type IntentOutcome = 'opened' | 'none' | 'invalid';

export interface Launcher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /**
   * Opens the app an Android `intent:` link names, as a browser does (only as a browsable
   * activity, never a service or one of the app's own). Never rejects.
   */
  openIntent(uri: string): Promise<IntentOutcome>;
}

export interface ShareRequest {
  message: string;
  title: string;
  subject: string;
}
export interface Sharer {
  share(request: ShareRequest): Promise<void>;
}

/** Every message's notification carries this identifier, so a new one replaces the last. */
export const NOTIFICATION_ID = '10';
/**
 * The update download's notification has an identifier of its own: it never replaces a
 * message's notification, nor is replaced by one.
 */
export const DOWNLOAD_NOTIFICATION_ID = 'update-download';

export interface LocalNotification {
  title: string | null;
  body: string | null;
  /** The message's address, handed back by a tap on the notification. */
  url?: string;
}
/** A tap on a notification: the address its message carried (checked by whoever loads it). */
export interface NotificationTap {
  url: string | null;
  /** Set for the update download's notification, which only brings the app back; absent for a message's. */
  kind?: 'download';
}
export interface Notifications {
  /** Creates the app's one channel and makes notifications show in the foreground too. */
  initialise(): Promise<void>;
  /** Shows a notification; every one has the same identifier, so a new one replaces the last. */
  show(notification: LocalNotification): Promise<void>;
  /**
   * The update download's notification (its own identifier, on a quiet channel of its own): the
   * download stops while the app is away, and a tap brings the user back to it. Shown only as far
   * as the user lets the app post notifications; nothing asks for that here.
   */
  showDownloadAway(): Promise<void>;
  /** Takes the download's notification away (nothing happens when none is shown). */
  hideDownloadAway(): Promise<void>;
  /** Asks for permission to post notifications (the POST_NOTIFICATIONS prompt on Android 13+). */
  requestPermission(): Promise<boolean>;
  /** Calls `listener` when the user taps one of the app's notifications while the app is alive. */
  onOpened(listener: (tap: NotificationTap) => void): () => void;
  /** The tap on one of the app's notifications that started the app, if one did; answered only once. */
  openedApp(): Promise<NotificationTap | null>;
}

/** The part of a push message the app uses. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}
export type AuthorizationStatus = 'authorized' | 'denied' | 'not-determined' | 'provisional' | 'ephemeral';
export interface Messaging {
  subscribeToTopic(topic: string): Promise<void>;
  onMessage(handler: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<AuthorizationStatus>;
  /**
   * Calls `listener` when the user taps a notification that the messaging service showed itself
   * (a message with a notification part, while the app was in the background).
   */
  onNotificationOpened(listener: (tap: NotificationTap) => void): () => void;
  /** The tap on such a notification that started the app, if one did; answered only once. */
  notificationOpenedApp(): Promise<NotificationTap | null>;
}

export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';
export interface Permissions {
  /** Android API level (0 off Android). */
  androidApiLevel(): number;
  requestStorage(): Promise<PermissionStatus>;
  checkStorage(): Promise<PermissionStatus>;
}

/** What an answer said before its body. */
export interface PackageAnswerHead {
  status: number;
  /** Header values by lower-case name; a header sent more than once is joined with ", ". */
  headers: Readonly<Record<string, string>>;
  /** Every address asked that the client lets the app see: the request, then each redirect's target. */
  chain: readonly string[];
}
/** One request of the update download, its body written into a file of the update folder. */
export interface PackageFetch {
  url: string;
  /** The file's name in the update folder. */
  file: string;
  /** Extra request headers (Range and If-Range when the download resumes). */
  headers: Readonly<Record<string, string>>;
  /** True: the body goes on from the end of what the file holds; false: it replaces the file. */
  append: boolean;
  /** Told once the head is in (at the latest with the end); false cancels the request. */
  onHead(head: PackageAnswerHead): boolean;
  /** The bytes of this answer's body written so far; false cancels the request. */
  onBytes(received: number): boolean;
  signal: AbortSignal;
}
/**
 * How a request ended: its body to the end as the client saw it, cancelled by the app, or
 * failed on its way. Whether the file is whole is for the caller to find out.
 */
export type PackageFetchEnd =
  | { kind: 'ended'; head: PackageAnswerHead }
  | { kind: 'cancelled'; head: PackageAnswerHead | null }
  | { kind: 'failed'; head: PackageAnswerHead | null; detail: string };
/** What the phone found in a downloaded file; only `ours` may be installed. */
export type PackageVerdict =
  | 'ours'
  /** Not an Android package the system can read. */
  | 'not-a-package'
  /** A package of another app (another package name). */
  | 'other-app'
  /** This app's name, signed with another certificate. */
  | 'other-signer'
  /** Larger than any package of the app. */
  | 'too-large';
/**
 * The update folder, in the app's own storage (no other app can write there), and the requests
 * that fill it. Never rejects, save where it says so.
 */
export interface Downloader {
  fetch(request: PackageFetch): Promise<PackageFetchEnd>;
  /** The names of the files in the folder. */
  list(): Promise<string[]>;
  /** A file's size in bytes, or null when there is no such file. */
  size(file: string): Promise<number | null>;
  /** A file's SHA-256 in lower-case hex, or null when there is no such file. */
  sha256(file: string): Promise<string | null>;
  remove(file: string): Promise<void>;
  readText(file: string): Promise<string | null>;
  writeText(file: string, text: string): Promise<void>;
  /** The address the installer takes for a file. */
  path(file: string): string;
  /** Reads a file as a package with the system's package manager (the preview's answer is always `ours`). */
  checkPackage(file: string, maxBytes: number): Promise<PackageVerdict>;
}

/**
 * How handing a package to the system's installer went: installed (the app is replaced, so
 * this is seldom heard), the user cancelled, the system refused it with its status and message,
 * the file was no longer this app's package when checked again, or no installer was started.
 */
export type InstallOutcome =
  | { kind: 'installed' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; status: string; message: string }
  | { kind: 'not-ours' }
  | { kind: 'not-started'; detail: string };
/** The system's package installer, for the update the downloader saved and checked. */
export interface Installer {
  /**
   * Whether the app may ask the system to install a package: Android 8 and later ask the user
   * for the "install unknown apps" right once per app; older versions always answer true.
   */
  canInstall(): Promise<boolean>;
  /** Opens the system's setting of that right for this app. */
  openInstallSettings(): Promise<void>;
  /**
   * Hands the saved package to the system's installer (on Android a PackageInstaller session,
   * which asks the user to confirm) and answers how it ended. Never rejects.
   */
  install(path: string): Promise<InstallOutcome>;
  /** Calls `listener` whenever the app comes back to the foreground (from the settings, say). */
  onReturn(listener: () => void): () => void;
}

export interface AppExit {
  /**
   * Ends the app's process with the given status, once `settle` (what must be finished first,
   * such as the inbox's pending writes) has resolved or a short limit has passed.
   */
  exit(status: number, settle?: () => Promise<void>): void;
}

/** Raw HTTP for the mirror pass: status, Content-Type and all body bytes. */
export interface HttpResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
  /** The address that answered, after any redirects, when the client tells it. */
  finalUrl?: string;
  /**
   * The Content-Encoding the answer declared, when the client sees it. Mirrors are asked for
   * an unencoded body; one declared encoded all the same is not read (its body is empty here).
   */
  contentEncoding?: string | null;
}
export type HttpFailureKind =
  | 'socket'
  | 'handshake'
  | 'timeout'
  | 'aborted'
  | 'too-large'
  /** A redirect left https; the message is the address it led to. */
  | 'insecure-redirect'
  | 'other';

function schemeOf(address: string): string {
  const colon = address.indexOf(':');
  return colon < 0 ? '' : address.slice(0, colon).toLowerCase();
}

/**
 * True when some step of a redirect chain (every address asked, in order) leaves https for
 * another scheme. What is fetched on the app's behalf, the configuration from a mirror and the
 * update package alike, is refused after such a step: whoever sits on the plain leg could have
 * written the answer.
 */
export function leavesHttps(chain: readonly string[]): boolean {
  return chain.some((address, i) => i > 0 && schemeOf(chain[i - 1]) === 'https' && schemeOf(address) !== 'https');
}

/**
 * The most a mirror may send. A real envelope is under a kilobyte; reading stops as soon as
 * a body passes this, so a mirror streaming without end costs neither time nor memory.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

/** The length in bytes a Content-Length header declares; null for none or one out of form. */
export function declaredLength(header: string | null | undefined): number | null {
  return header != null && /^\s*\d{1,15}\s*$/.test(header) ? Number(header) : null;
}

/** The failure of a body that passed MAX_BODY_BYTES. */
export function bodyTooLarge(): HttpFailure {
  return new HttpFailure('too-large', `body larger than ${MAX_BODY_BYTES / (1024 * 1024)} MB`);
}
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}
export interface Http {
  /**
   * GET with no extra headers, following redirects. Rejects with HttpFailure; a body longer
   * than MAX_BODY_BYTES is not read to its end but rejected as 'too-large'.
   */
  get(url: string, signal: AbortSignal): Promise<HttpResponse>;
}

export interface Log {
  log(line: string): void;
}

export interface Clock {
  /** Milliseconds since the Unix epoch, whole. */
  now(): number;
}

export interface Random {
  /** A uniform whole number from 0 to bound - 1. */
  int(bound: number): number;
}

export interface Platform {
  preferences: Preferences;
  connectivity: Connectivity;
  foreground: Foreground;
  launcher: Launcher;
  sharer: Sharer;
  notifications: Notifications;
  messaging: Messaging;
  permissions: Permissions;
  downloader: Downloader;
  installer: Installer;
  appExit: AppExit;
  http: Http;
  log: Log;
  clock: Clock;
  random: Random;
}

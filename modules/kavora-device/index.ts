import { requireNativeModule } from 'expo';

/** How an `intent:` address fared: an app took it, none is installed for it, or it does not parse. */
export type IntentOutcome = 'opened' | 'none' | 'invalid';

interface KavoraDeviceModule {
  exit(status: number): void;
  /** True when a name look-up of `host` yields at least one address within `timeoutMs`. */
  lookup(host: string, timeoutMs: number): Promise<boolean>;
  /** Starts the activity an Android `intent:` address names, as a browsable intent. */
  openIntent(uri: string): Promise<IntentOutcome>;
  /** Android only: writes the web views' cookies to disk now (CookieManager.flush). */
  flushCookies(): Promise<void>;
  /** Android only: the downloaded update package read by the package manager. */
  checkPackage(path: string, maxBytes: number): Promise<PackageVerdict>;
  /** Android only: whether the app may open the installer. */
  canInstallPackages(): boolean;
  /** Android only: the settings page that lets the app install packages. */
  openInstallSettings(): Promise<void>;
  /** Android only: the downloaded package through an installer session, and how the install ended. */
  installPackage(path: string): Promise<InstallEnd>;
}

let native: KavoraDeviceModule | null = null;
function device(): KavoraDeviceModule {
  native ??= requireNativeModule<KavoraDeviceModule>('KavoraDevice');
  return native;
}

/** Ends the app's process with `status`; the native module is looked up on first use. */
export function exitApp(status: number): void {
  device().exit(status);
}

/** Name look-up of the connectivity probe host, done off the main thread. */
export function lookupHost(host: string, timeoutMs: number): Promise<boolean> {
  return device().lookup(host, timeoutMs);
}

/** Android only: opens an `intent:` address the way a browser does. */
export function openIntent(uri: string): Promise<IntentOutcome> {
  return device().openIntent(uri);
}

/**
 * Android only: the web views' cookie store to disk now. Android writes it only now and then
 * (and the web view library when a page finishes loading), so a login made by a script request
 * just before the app is killed would be lost.
 */
export function flushCookies(): Promise<void> {
  return device().flushCookies();
}

/** What a downloaded file is, for the update: only `ours` may be installed. */
export type PackageVerdict = 'ours' | 'not-a-package' | 'other-app' | 'other-signer' | 'too-large';

/**
 * Android only: reads the package at `path` (the app's own cache) with the system's package
 * manager and compares its name and signing certificates with the running app's.
 */
export function checkPackage(path: string, maxBytes: number): Promise<PackageVerdict> {
  return device().checkPackage(path, maxBytes);
}

/** Android only: whether the user lets this app install packages (always true before Android 8). */
export function canInstallPackages(): boolean {
  return device().canInstallPackages();
}

/** Android only: opens the "install unknown apps" setting of this app. */
export function openInstallSettings(): Promise<void> {
  return device().openInstallSettings();
}

/**
 * How an installer session ended: `installed`, `cancelled` by the user, `failed` with the
 * system's status (its name, as `STATUS_FAILURE_CONFLICT`) and message, `not-ours` when the file
 * was no longer this app's package when checked again, or `not-started` (no context, the file
 * unreadable; `message` says why).
 */
export interface InstallEnd {
  outcome: 'installed' | 'cancelled' | 'failed' | 'not-ours' | 'not-started';
  status: string;
  message: string;
}

/**
 * Android only: checks the package at `path` once more, abandons the app's stale installer
 * sessions, writes the package into a new session and commits it; the system asks the user to
 * confirm. Resolves when the session has ended.
 */
export function installPackage(path: string): Promise<InstallEnd> {
  return device().installPackage(path);
}

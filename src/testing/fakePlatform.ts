// Fakes of the device adapters for tests: each records what the app asked of it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RuntimeSettings } from '../platform/runtimeSettings';
import { createPreferences } from '../platform/preferences';
import { TEST_SECRETS } from './configDocument';
import { createFakeDownloader, type FakeDownloader } from './fakeDownloader';
import type {
  AuthorizationStatus,
  InstallOutcome,
  HttpResponse,
  IntentOutcome,
  LocalNotification,
  NotificationTap,
  PermissionStatus,
  Platform,
  PushMessage,
  ShareRequest,
} from '../platform/types';

export interface FakePlatform extends Platform {
  logs: string[];
  launched: string[];
  shared: ShareRequest[];
  shownNotifications: LocalNotification[];
  /** Whether the update download's notification is up. */
  downloadAwayShown: boolean;
  exits: number[];
  /** The update folder and the package server the download asks. */
  downloader: FakeDownloader;
  /** Whether the user lets the app install packages; packages handed to the installer; settings opened. */
  installAllowed: boolean;
  installs: string[];
  /** What the installer answers. */
  installOutcome: InstallOutcome;
  installSettingsOpened: number;
  /** The app goes to the background (another app, the home screen, the screen off). */
  leaveApp(): void;
  /** The app comes back to the foreground. */
  returnToApp(): void;
  /** Sends a connectivity report to every subscriber. */
  reportConnectivity(online: boolean): void;
  connectivitySubscribers(): number;
  /** Delivers a foreground push to the registered listener. */
  deliverPush(message: PushMessage): void;
  /**
   * The user taps a notification: a message's that the app showed, one the messaging service
   * showed, or the update download's.
   */
  tapNotification(shownBy: TappedNotification, url?: string | null): void;
  /** Which kind of notification (if any) started the app; asked once, as on a device. */
  startedByNotification: TappedNotification | null;
  /** The address the notification that started the app carried. */
  startedByUrl: string | null;
  /** Apps that "are installed": schemes the launcher can open. */
  openableSchemes: Set<string>;
  /** What the launcher answers for `intent:` links (each is recorded in `launched` too). */
  intentOutcome: IntentOutcome;
  permissionAnswers: PermissionStatus[];
  messagingPermission: AuthorizationStatus;
  /** Answers for the mirror pass: by URL, a response or a function returning one. */
  httpHandler: (url: string, signal: AbortSignal) => Promise<HttpResponse>;
  requestedUrls: string[];
  now: number;
}

export type TappedNotification = 'app' | 'messaging' | 'download';

/** What the adapters hand on for a tap on that kind of notification. */
function tapOf(shownBy: TappedNotification, url: string | null): NotificationTap {
  return shownBy === 'download' ? { url: null, kind: 'download' } : { url };
}

export function fakeSettings(over: Partial<RuntimeSettings> = {}): RuntimeSettings {
  return {
    envelopeKey: TEST_SECRETS.key,
    envelopeIv: TEST_SECRETS.iv,
    mirrorUrls: [1, 2, 3, 4, 5].map((n) => `https://mirror${n}.test/app20.json`),
    probeUrl: 'https://probe.test/',
    preview: false,
    ...over,
  };
}

/**
 * Empties the preferences of every fake platform: they all keep them in AsyncStorage's one mock
 * store, so a test file whose tests each expect a fresh device calls this before each.
 */
export function clearFakePreferences(): Promise<void> {
  return AsyncStorage.clear();
}

export function createFakePlatform(): FakePlatform {
  const connectivityListeners = new Set<(online: boolean) => void>();
  const pushListeners = new Set<(m: PushMessage) => void>();
  const returnListeners = new Set<() => void>();
  const foregroundListeners = new Set<(inForeground: boolean) => void>();
  const tapListeners = {
    app: new Set<(tap: NotificationTap) => void>(),
    messaging: new Set<(tap: NotificationTap) => void>(),
  };
  // The app's own notifications (messages and the download's) come through one adapter.
  const sourceOf = (kind: TappedNotification) => (kind === 'messaging' ? 'messaging' : 'app');
  const startedBy = (source: 'app' | 'messaging') => async () => {
    const kind = p.startedByNotification;
    if (kind === null || sourceOf(kind) !== source) return null;
    p.startedByNotification = null;
    return tapOf(kind, p.startedByUrl);
  };
  const p: FakePlatform = {
    logs: [],
    launched: [],
    shared: [],
    shownNotifications: [],
    downloadAwayShown: false,
    exits: [],
    installAllowed: true,
    installs: [],
    installOutcome: { kind: 'installed' },
    installSettingsOpened: 0,
    openableSchemes: new Set(['instagram', 'tg', 'market', 'tel', 'mailto']),
    intentOutcome: 'none',
    permissionAnswers: [],
    messagingPermission: 'authorized',
    startedByNotification: null,
    startedByUrl: null,
    requestedUrls: [],
    now: Date.UTC(2026, 11, 19, 12, 0, 0),
    httpHandler: async () => ({ status: 404, contentType: null, body: new Uint8Array() }),
    preferences: createPreferences(AsyncStorage),
    connectivity: {
      configure() {},
      subscribe(listener) {
        connectivityListeners.add(listener);
        return () => connectivityListeners.delete(listener);
      },
    },
    foreground: {
      subscribe(listener) {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      },
    },
    launcher: {
      canOpenURL: async (url) => p.openableSchemes.has(url.split(':')[0].toLowerCase()),
      openURL: async (url) => {
        p.launched.push(url);
      },
      openIntent: async (uri) => {
        p.launched.push(uri);
        return p.intentOutcome;
      },
    },
    sharer: {
      share: async (req) => {
        p.shared.push(req);
      },
    },
    notifications: {
      initialise: async () => {},
      show: async (n) => {
        p.shownNotifications.push(n);
      },
      showDownloadAway: async () => {
        p.downloadAwayShown = true;
      },
      hideDownloadAway: async () => {
        p.downloadAwayShown = false;
      },
      requestPermission: async () => true,
      onOpened(listener) {
        tapListeners.app.add(listener);
        return () => tapListeners.app.delete(listener);
      },
      openedApp: startedBy('app'),
    },
    messaging: {
      subscribeToTopic: async () => {},
      onMessage(handler) {
        pushListeners.add(handler);
        return () => pushListeners.delete(handler);
      },
      setBackgroundMessageHandler() {},
      requestPermission: async () => p.messagingPermission,
      onNotificationOpened(listener) {
        tapListeners.messaging.add(listener);
        return () => tapListeners.messaging.delete(listener);
      },
      notificationOpenedApp: startedBy('messaging'),
    },
    permissions: {
      androidApiLevel: () => 34,
      requestStorage: async () => p.permissionAnswers.shift() ?? 'granted',
      checkStorage: async () => p.permissionAnswers[0] ?? 'granted',
    },
    downloader: createFakeDownloader(),
    installer: {
      canInstall: async () => p.installAllowed,
      openInstallSettings: async () => {
        p.installSettingsOpened++;
      },
      install: async (path) => {
        p.installs.push(path);
        return p.installOutcome;
      },
      onReturn(listener) {
        returnListeners.add(listener);
        return () => returnListeners.delete(listener);
      },
    },
    appExit: {
      exit: (status) => {
        p.exits.push(status);
      },
    },
    http: {
      get: (url, signal) => {
        p.requestedUrls.push(url);
        return p.httpHandler(url, signal);
      },
    },
    log: { log: (line) => p.logs.push(line) },
    clock: { now: () => p.now },
    random: { int: (bound) => Math.floor(Math.random() * bound) },
    reportConnectivity(online) {
      for (const l of [...connectivityListeners]) l(online);
    },
    connectivitySubscribers: () => connectivityListeners.size,
    leaveApp() {
      for (const l of [...foregroundListeners]) l(false);
    },
    returnToApp() {
      for (const l of [...foregroundListeners]) l(true);
      for (const l of [...returnListeners]) l();
    },
    deliverPush(message) {
      for (const l of [...pushListeners]) l(message);
    },
    tapNotification(shownBy, url = null) {
      for (const l of [...tapListeners[sourceOf(shownBy)]]) l(tapOf(shownBy, url));
    },
  };
  return p;
}

// Fakes of the device adapters for tests: each records what the app asked of it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RuntimeSettings } from '../app/runtimeSettings';
import { createPreferences } from '../platform/preferences';
import type {
  AuthorizationStatus,
  DownloadRequest,
  HttpResponse,
  LocalNotification,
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
  exits: number[];
  downloads: DownloadRequest[];
  /** Sends a connectivity report to every subscriber. */
  reportConnectivity(online: boolean): void;
  connectivitySubscribers(): number;
  /** Delivers a foreground push to the registered listener. */
  deliverPush(message: PushMessage): void;
  /** Apps that "are installed": schemes the launcher can open. */
  openableSchemes: Set<string>;
  permissionAnswers: PermissionStatus[];
  messagingPermission: AuthorizationStatus;
  /** Answers for the mirror pass: by URL, a response or a function returning one. */
  httpHandler: (url: string, signal: AbortSignal) => Promise<HttpResponse>;
  requestedUrls: string[];
  now: number;
}

export function fakeSettings(over: Partial<RuntimeSettings> = {}): RuntimeSettings {
  return {
    envelopeKey: 'k3y-for-tests-only-0123456789ABC',
    envelopeIv: 'iv4tests01234567',
    mirrorUrls: [1, 2, 3, 4, 5].map((n) => `https://mirror${n}.test/app20.json`),
    probeUrl: 'https://probe.test/',
    preview: false,
    ...over,
  };
}

export function createFakePlatform(): FakePlatform {
  const connectivityListeners = new Set<(online: boolean) => void>();
  const pushListeners = new Set<(m: PushMessage) => void>();
  const p: FakePlatform = {
    logs: [],
    launched: [],
    shared: [],
    shownNotifications: [],
    exits: [],
    downloads: [],
    openableSchemes: new Set(['instagram', 'tg', 'market', 'tel', 'mailto']),
    permissionAnswers: [],
    messagingPermission: 'authorized',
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
    launcher: {
      canOpenURL: async (url) => p.openableSchemes.has(url.split(':')[0].toLowerCase()),
      openURL: async (url) => {
        p.launched.push(url);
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
      requestPermission: async () => true,
    },
    messaging: {
      subscribeToTopic: async () => {},
      onMessage(handler) {
        pushListeners.add(handler);
        return () => pushListeners.delete(handler);
      },
      setBackgroundMessageHandler() {},
      requestPermission: async () => p.messagingPermission,
    },
    permissions: {
      androidApiLevel: () => 34,
      requestStorage: async () => p.permissionAnswers.shift() ?? 'granted',
      checkStorage: async () => p.permissionAnswers[0] ?? 'granted',
    },
    downloader: {
      start: async (req) => {
        p.downloads.push(req);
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
    deliverPush(message) {
      for (const l of [...pushListeners]) l(message);
    },
  };
  return p;
}

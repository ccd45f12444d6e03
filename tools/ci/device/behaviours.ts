// What the stand-in's native modules answer: a phone on Android 15 with a 1080×2400 screen and a
// network on which every request fails unless the run serves its address; by capability, the
// app's own module (localModule.ts), files (files.ts), the preferences' store (storage.ts) and
// notifications with the made-up Firebase project (notifications.ts). Only the methods the
// runs need answer here; the others answer the empty value of their declared type.
import { fileBehaviours } from './files';
import { notificationBehaviours } from './notifications';
import { storageBehaviours } from './storage';
import { localModuleBehaviours } from './localModule';
import type { Behaviours, NativeSide } from './standIn';

/**
 * One object drives every answer that depends on the run; the rest of the phone is fixed in
 * deviceBehaviours.
 */
export interface DeviceSettings {
  /** The app's public Expo config, as the Android build embeds it (expo-constants reads it). */
  appConfig: Record<string, unknown>;
  /** Firebase options of the made-up project (google-services.json's values). */
  firebase: { apiKey: string; appId: string; projectId: string; messagingSenderId: string };
  /** firebase.json's text. */
  firebaseJson: string;
  /**
   * True for a run without a visible app: the app state then reads 'background' instead of
   * 'active', and messaging's getIsHeadless answers true.
   */
  headless: boolean;
}

/**
 * Sizes are in density-independent units, so they must agree with the scale: 411.43 × 2.625 ≈ 1080
 * and 914.29 × 2.625 ≈ 2400 pixels, and 420 dpi / 160 = 2.625. Change them together.
 */
const WINDOW = { width: 411.43, height: 914.29, scale: 2.625, fontScale: 1, densityDpi: 420 };

/** Requests the network module was asked for, in order, and what became of them. */
export interface NetworkRequest {
  url: string;
  method: string;
}

export function requestsOf(side: NativeSide): NetworkRequest[] {
  return (side.state.requests ??= []) as NetworkRequest[];
}
export function finishedTasksOf(side: NativeSide): number[] {
  return (side.state.finishedTasks ??= []) as number[];
}

/** Calls a callback of the bundle later, as the native side answers from its own thread. */
function later(side: NativeSide, fn: () => void): void {
  // The callback never runs inside the native call that received it, so the bundle's code after
  // that call goes first. It re-enters the bundle through side.runTask.
  setImmediate(() => side.runTask(fn));
}

export function deviceBehaviours(settings: DeviceSettings): Behaviours {
  return {
    ...localModuleBehaviours(),
    ...fileBehaviours(),
    ...storageBehaviours(),
    ...notificationBehaviours(settings),
    PlatformConstants: {
      constants: () => ({
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/stand-in/stand-in:15/AP3A/1:user/release-keys',
        Model: 'Stand-in',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      }),
    },
    DeviceInfo: {
      constants: () => ({
        Dimensions: {
          window: WINDOW,
          screen: WINDOW,
        },
      }),
    },
    I18nManager: {
      constants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'fa_IR' }),
    },
    AppState: {
      constants: () => ({ initialAppState: settings.headless ? 'background' : 'active' }),
      methods: {
        getCurrentAppState: (side, ok) =>
          later(side, () =>
            (ok as (s: unknown) => void)(side.data({ app_state: settings.headless ? 'background' : 'active' })),
          ),
      },
    },
    Appearance: { methods: { getColorScheme: () => 'light' } },
    SourceCode: { constants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    StatusBarManager: { constants: () => ({ HEIGHT: 24 }) },
    NativeMicrotasksCxx: {
      methods: {
        queueMicrotask: (side, fn) => queueMicrotask(() => side.runTask(fn as () => void)),
      },
    },
    NativeIdleCallbacksCxx: {
      methods: {
        requestIdleCallback: (side, fn) =>
          (side.context.setTimeout as (f: () => void, ms: number) => number)(
            () => (fn as (d: unknown) => void)(side.data({ didTimeout: false, timeRemaining: () => 50 })),
            1,
          ),
        cancelIdleCallback: (side, id) => (side.context.clearTimeout as (id: unknown) => void)(id),
      },
    },
    NativePerformanceCxx: { methods: { now: () => performance.now() } },
    ExceptionsManager: {
      methods: {
        reportException: (side, data) => {
          const d = data as { message?: string; isFatal?: boolean };
          side.errors.push(`reported exception${d.isFatal ? ' (fatal)' : ''}: ${d.message}`);
        },
      },
    },
    HeadlessJsTaskSupport: {
      methods: {
        notifyTaskFinished: (side, id) => {
          finishedTasksOf(side).push(Number(id));
        },
        notifyTaskRetry: () => false,
      },
    },
    // Every request fails as a socket would, after the native client has tried.
    Networking: {
      methods: {
        sendRequest: (side, method, url, requestId) => {
          requestsOf(side).push({ method: String(method), url: String(url) });
          // A body the run serves at this address (a mirror's envelope), as OkHttp hands it on.
          const served = (side.state.served as Map<string, string> | undefined)?.get(String(url));
          if (served !== undefined) {
            setTimeout(() => {
              side.emitDeviceEvent('didReceiveNetworkResponse', [
                requestId,
                200,
                { 'Content-Type': 'text/plain', 'Content-Length': String(served.length) },
                String(url),
              ]);
              side.emitDeviceEvent('didReceiveNetworkData', [
                requestId,
                Buffer.from(served, 'latin1').toString('base64'),
              ]);
              side.emitDeviceEvent('didCompleteNetworkResponse', [requestId, '', false]);
            }, 5);
            return;
          }
          setTimeout(
            () =>
              side.emitDeviceEvent('didCompleteNetworkResponse', [
                requestId,
                'Unable to resolve host "' + new URL(String(url)).host + '": No address associated with hostname',
                false,
              ]),
            5,
          );
        },
        abortRequest: () => undefined,
      },
    },
    RNCSafeAreaContext: {
      constants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, left: 0, right: 0, bottom: 24 },
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      }),
    },
    ExponentConstants: {
      constants: () => ({
        sessionId: '00000000-0000-4000-8000-000000000000',
        executionEnvironment: 'bare',
        statusBarHeight: 24,
        deviceName: 'Stand-in',
        systemFonts: ['sans-serif', 'Roboto'],
        systemVersion: 15,
        manifest: JSON.stringify(settings.appConfig),
        platform: { android: {} },
      }),
      methods: { getWebViewUserAgentAsync: () => 'Mozilla/5.0 (Linux; Android 15; Stand-in; wv)' },
    },
    ExpoFontLoader: {
      methods: {
        getLoadedFonts: () => [],
        loadAsync: () => undefined,
      },
    },
    ExpoAsset: { methods: { downloadAsync: (_s, url) => String(url) } },
    ExpoSplashScreen: {
      methods: {
        preventAutoHideAsync: () => true,
        internalPreventAutoHideAsync: () => true,
        hideAsync: () => true,
        internalMaybeHideAsync: () => true,
      },
    },
  };
}

// The stand-in's notifications: React Native Firebase's app and messaging modules for the
// made-up Firebase project (a closed app's pushes come through the headless task), and
// expo-notifications' channels, the notifications it shows at once, and the tap that started the app.
import type { DeviceSettings } from './behaviours';
import type { Behaviours, NativeSide } from './standIn';

/** A notification expo-notifications was asked to show at once. */
export interface ShownNotification {
  identifier: string;
  content: Record<string, unknown>;
  channelId: string | null;
}

export function notificationsOf(side: NativeSide): ShownNotification[] {
  return (side.state.notifications ??= []) as ShownNotification[];
}

export function channelsOf(side: NativeSide): Map<string, Record<string, unknown>> {
  return (side.state.channels ??= new Map()) as Map<string, Record<string, unknown>>;
}

export function notificationBehaviours(settings: DeviceSettings): Behaviours {
  return {
    NativeRNFBTurboApp: {
      constants: () => ({
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: true },
            options: {
              apiKey: settings.firebase.apiKey,
              appId: settings.firebase.appId,
              projectId: settings.firebase.projectId,
              messagingSenderId: settings.firebase.messagingSenderId,
              databaseURL: '',
              storageBucket: '',
            },
          },
        ],
        FIREBASE_RAW_JSON: settings.firebaseJson,
      }),
    },
    NativeRNFBTurboMessaging: {
      constants: () => ({ isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false }),
      methods: {
        getInitialNotification: () => null,
        getIsHeadless: () => settings.headless,
        subscribeToTopic: () => undefined,
        hasPermission: () => 1,
        requestPermission: () => 1,
      },
    },
    ExpoNotificationChannelManager: {
      methods: {
        setNotificationChannelAsync: (side, id, config) => {
          const channel = { id: String(id), ...(config as Record<string, unknown>) };
          channelsOf(side).set(String(id), channel);
          return channel;
        },
        getNotificationChannelsAsync: (side) => [...channelsOf(side).values()],
      },
    },
    ExpoNotificationScheduler: {
      methods: {
        scheduleNotificationAsync: (side, identifier, content, trigger) => {
          const t = (trigger ?? null) as { type?: string; channelId?: string } | null;
          // A trigger with a channel and nothing else is shown at once by the presenter.
          if (t === null || t.type === 'channel' || (t.channelId && !t.type)) {
            notificationsOf(side).push({
              identifier: String(identifier),
              content: content as Record<string, unknown>,
              channelId: t?.channelId ?? null,
            });
          }
          return String(identifier);
        },
      },
    },
    ExpoNotificationsEmitter: {
      methods: {
        // The tap that started the app, when a run gives one; cleared once the app has taken it.
        getLastNotificationResponse: (side) => side.state.lastResponse ?? null,
        clearLastNotificationResponse: (side) => {
          side.state.lastResponse = null;
        },
      },
    },
    ExpoNotificationPermissionsModule: {
      methods: {
        getPermissionsAsync: () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }),
        requestPermissionsAsync: () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }),
      },
    },
  };
}

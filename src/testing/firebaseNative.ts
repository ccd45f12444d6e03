import { AppRegistry, DeviceEventEmitter, NativeModules } from 'react-native';

/**
 * React Native Firebase's native side as a phone has it, for tests that run the library itself
 * (`jest.unmock('@react-native-firebase/messaging')`, then this, then load the adapter): the
 * default app as the build's Firebase file makes it, the messaging module's calls (jest.fn, answered
 * as Firebase answers), and the phone's three ways of handing over a push message. Every event the
 * library listens to goes through React Native's device event emitter under an "rnfb_" name.
 */
export function installFirebaseNative() {
  /** What the phone was told, in order. */
  const told: string[] = [];
  const app = {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
          options: {
            apiKey: 'test-key',
            appId: '1:123456789000:android:f1bf012572b04063',
            projectId: 'kavora-test',
            messagingSenderId: '123456789000',
          },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
    eventsNotifyReady: () => {},
    eventsAddListener: () => {},
    eventsRemoveListener: () => {},
    addListener: () => {},
    removeListeners: () => {},
  };
  const messaging = {
    getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
    subscribeToTopic: jest.fn(async (topic: string) => void told.push(`subscribe ${topic}`)),
    requestPermission: jest.fn(async (_options: object) => 1),
    getInitialNotification: jest.fn(async (): Promise<object | null> => null),
    getIsHeadless: jest.fn(async () => false),
    signalBackgroundMessageHandlerSet: () => void told.push('background handler set'),
    completeNotificationProcessing: () => void told.push('background message done'),
  };
  const modules = NativeModules as Record<string, unknown>;
  modules.NativeRNFBTurboApp = app;
  modules.NativeRNFBTurboUtils = {};
  modules.NativeRNFBTurboMessaging = messaging;
  modules.HeadlessJsTaskSupport = {
    notifyTaskFinished: (id: number) => void told.push(`task ${id} finished`),
    notifyTaskRetry: async () => false,
  };
  let nextTask = 1;
  return {
    told,
    messaging,
    /** A message while the app is in the foreground. */
    foreground: (message: object) => DeviceEventEmitter.emit('rnfb_messaging_message_received', message),
    /** Android: a message while no activity is in front starts the library's headless task; its id. */
    headlessTask(message: object): number {
      const id = nextTask++;
      AppRegistry.startHeadlessTask(id, 'ReactNativeFirebaseMessagingHeadlessTask', message);
      return id;
    },
    /** iOS: a message while the app is in the background. */
    background: (message: object) => DeviceEventEmitter.emit('rnfb_messaging_message_received_background', message),
  };
}

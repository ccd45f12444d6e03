// The process entry (`main`). The background push handler is registered before the root
// exists, so that it works when no user interface runs: Android starts this bundle in a
// headless task for a push that arrives while the app is closed, and never builds the root.
import { startEarly } from './src/app/earlyStart';
import { backgroundHandlerFor } from './src/app/pushIntake';
import { readRuntimeSettings } from './src/app/runtimeSettings';
import { devicePlatform } from './src/platform';
import { withRootCode } from './src/platform/rootCode';

const settings = readRuntimeSettings();

// Where the page has drawn the splash already (the browser preview), its work starts now,
// before anything else is set up. On the device this is null and nothing starts here.
const early = startEarly(devicePlatform, settings);

/**
 * A push received while the app is in the background or closed: notification, store write,
 * then the log line. It resolves only after the write, which keeps the headless task alive
 * for that second.
 */
export const _firebaseMessagingBackgroundHandler = backgroundHandlerFor(devicePlatform);
devicePlatform.messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);

// Firebase's default app is initialised natively from google-services.json (written by
// app.config.ts from the four Firebase settings) before any JavaScript runs.

// The root, once the start needs it where the start began early (the preview loads its code
// then); on the device at once.
withRootCode((root) => root.registerRoot(settings, early), early?.rootWanted);

// The process entry (`main`) on the device. The background push handler is registered before the
// root exists, so that it works when no user interface runs: Android starts this bundle in a
// headless task for a push that arrives while the app is closed, and never builds the root.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { LaunchGate } from './src/root/LaunchGate';
import { backgroundHandlerFor } from './src/root/pushIntake';
import { readRuntimeSettings } from './src/platform/runtimeSettings';
import { devicePlatform } from './src/platform';
import { launch } from './src/platform/launch';

/**
 * A push received while the app is in the background or closed: notification, store write,
 * then the log line. It resolves only after the write, which keeps the headless task alive
 * for that second.
 */
export const _firebaseMessagingBackgroundHandler = backgroundHandlerFor(devicePlatform);
devicePlatform.messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);

// Firebase's default app is initialised natively from google-services.json (written by
// app.config.ts from the four Firebase settings) before any JavaScript runs.

const settings = readRuntimeSettings();

// iOS starts the whole app for a background push: the root then waits until a person opens it.
// The root's code (screens, navigation, Paper) is required when the root is first drawn, not
// while the bundle evaluates: Android's headless task for a closed-app push never draws it, and
// a start by the user reaches its first frame with less code run before it.
function Main() {
  const { MyApp } = require('./src/root/MyApp') as typeof import('./src/root/MyApp');
  return createElement(LaunchGate, {
    launch,
    children: createElement(MyApp, { platform: devicePlatform, settings }),
  });
}

registerRootComponent(Main);

// The process entry (`main`): the background push handler is registered first, so that it
// works when no user interface runs; then the root is handed to React Native.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { MyApp } from './src/app/MyApp';
import { readRuntimeSettings } from './src/app/runtimeSettings';
import { devicePlatform } from './src/platform';

// Firebase's default app is initialised natively from google-services.json (written by
// app.config.ts from the four Firebase settings) before any JavaScript runs.

const settings = readRuntimeSettings();

function Main() {
  return createElement(MyApp, { platform: devicePlatform, settings });
}

registerRootComponent(Main);

import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { devicePlatform } from '../platform';
import { launch } from '../platform/launch';
import type { EarlyStart } from './earlyStart';
import { LaunchGate } from './LaunchGate';
import { MyApp } from './MyApp';
import type { RuntimeSettings } from './runtimeSettings';

/**
 * Registers the root of the user interface. iOS starts the whole app for a background push:
 * the root then waits until a person opens it. Where the start began early (the browser
 * preview), the root's first frame replaces the page's splash once that is no longer enough.
 */
export function registerRoot(settings: RuntimeSettings, early: EarlyStart | null): void {
  function Main() {
    return createElement(LaunchGate, {
      launch,
      children: createElement(MyApp, { platform: devicePlatform, settings, early }),
    });
  }
  if (early) void early.rootNeeded.then(() => registerRootComponent(Main));
  else registerRootComponent(Main);
}

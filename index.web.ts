// The browser preview's entry: the same root as the device's (index.ts), started the way the
// preview's page needs. The page has drawn the splash itself (tools/demo/pageSplash.ts) and the
// root's first commit replaces it: the root is registered once the fonts it draws with are in,
// so that the splash is not replaced by an empty page while they load. The back keys stand for
// the phone's back action. A browser tab gets no push in the background: no background handler.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { APP_FONTS } from './src/root/appFonts';
import { MyApp } from './src/root/MyApp';
import { readRuntimeSettings } from './src/platform/runtimeSettings';
import { devicePlatform } from './src/platform';
import { loadFonts } from './src/platform/fonts';
import { listenForBackKeys } from './src/platform/hardwareBack.web';

const settings = readRuntimeSettings();

listenForBackKeys();

function Main() {
  return createElement(MyApp, { platform: devicePlatform, settings });
}

loadFonts(APP_FONTS)
  .catch((e: unknown) => {
    // Drawn without them, the text falls back to the page's fonts: no reason to stop the start.
    devicePlatform.log.log(`fonts: ${(e as Error).message}`);
  })
  .finally(() => registerRootComponent(Main));

import { Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { PaperProvider } from '../ui/paperCore';
import { useFonts } from '../platform/fonts';
import { addressNamesScreen } from '../platform/pageSplash';
import { SafeAreaProvider, windowMetrics } from '../platform/safeArea';
import { StatusBar } from '../platform/statusBar';
import type { Platform } from '../platform/types';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { paperSettings } from '../ui/icons';
import { useStateHolder } from '../ui/StateHolder';
import { theme } from '../ui/theme';
import { APP_FONTS } from './appFonts';
import type { EarlyStart } from './earlyStart';
import { FirstRouteChoice } from './firstRoute';
import { MyAppState } from './MyAppState';
import { LATER_SCREENS, loadRoute, navigator } from './laterScreens';
import type { RuntimeSettings } from './runtimeSettings';
import { ServicesProvider, type AppServices } from './services';

const WHITE = { flex: 1, backgroundColor: '#FFFFFF' } as const;

export interface MyAppProps {
  platform: Platform;
  settings: RuntimeSettings;
  /** Tests start without waiting for fonts. */
  skipFontLoading?: boolean;
  /** The splash's work, when it began before the root (the preview's page drew the splash). */
  early?: EarlyStart | null;
}

/** The root of the user interface: theme, route table and push intake start-up. */
export function MyApp({ platform, settings, skipFontLoading, early }: MyAppProps) {
  // Its set-up starts push intake once per start of the user interface.
  useStateHolder(() => early?.app ?? new MyAppState(platform));
  const [fontsLoaded, fontError] = useFonts(skipFontLoading ? {} : APP_FONTS);
  const services = useMemo<AppServices>(() => ({ platform, settings }), [platform, settings]);
  const ready = skipFontLoading || fontsLoaded || fontError != null;
  // At start the splash is drawn on its own, without the navigation: that comes in its own
  // module once the splash leaves, starting on the route the splash chose (or at once, for an
  // address that names another screen).
  const [direct] = useState(addressNamesScreen);
  const [metrics] = useState(windowMetrics);
  const [choice] = useState(() => early?.route ?? new FirstRouteChoice(loadRoute));
  const first = useSyncExternalStore(choice.subscribe, choice.current, choice.current);
  useEffect(() => {
    if (!ready) return;
    // After the first screen's first frame: the next screen's code arrives while the splash
    // waits for the network, so leaving the splash does not wait for it.
    const timer = setTimeout(() => {
      for (const screen of LATER_SCREENS) screen.preload().catch(() => {});
    }, 0);
    return () => clearTimeout(timer);
  }, [ready]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ServicesProvider services={services}>
          <StatusBar style="light" />
          {!ready ? (
            <View style={WHITE} />
          ) : direct || first ? (
            // Shown only while the code of a screen opened directly is on its way.
            <Suspense fallback={<View style={WHITE} />}>
              <navigator.Screen first={first ?? undefined} />
            </Suspense>
          ) : (
            <SplashScreen navigator={choice.navigator} state={early?.splash} />
          )}
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

import { Suspense, useEffect, useMemo, useState } from 'react';
import { Platform as RNPlatform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useFonts } from '../platform/fonts';
import { SafeAreaProvider } from '../platform/safeArea';
import { StatusBar } from '../platform/statusBar';
import type { Platform } from '../platform/types';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { ICON_FONT_FILES, paperSettings } from '../ui/icons';
import { useStateHolder } from '../ui/StateHolder';
import { FONT_FILES, theme } from '../ui/theme';
import type { FirstRoute } from './AppNavigator';
import { MyAppState } from './MyAppState';
import { LATER_SCREENS, navigator } from './laterScreens';
import type { Navigator } from './routes';
import type { RuntimeSettings } from './runtimeSettings';
import { ServicesProvider, type AppServices } from './services';

/** Vazir for the text and the app's icon font, loaded before the first screen is drawn. */
const APP_FONTS = { ...FONT_FILES, ...ICON_FONT_FILES };

export { APP_TITLE } from './AppNavigator';

/**
 * Whether the address the preview was opened at names a screen other than the splash (a deep
 * link such as /home?jsonData=…): then the navigation starts there at once. The app on a device
 * always starts at the splash.
 */
function addressNamesScreen(): boolean {
  if (RNPlatform.OS !== 'web' || typeof location === 'undefined') return false;
  return location.pathname.replace(/\/+$/, '') !== '';
}

const WHITE = { flex: 1, backgroundColor: '#FFFFFF' } as const;

export interface MyAppProps {
  platform: Platform;
  settings: RuntimeSettings;
  /** Tests start without waiting for fonts. */
  skipFontLoading?: boolean;
}

/** The root of the user interface: theme, route table and push intake start-up. */
export function MyApp({ platform, settings, skipFontLoading }: MyAppProps) {
  // Its set-up starts push intake once per start of the user interface.
  useStateHolder(() => new MyAppState(platform));
  const [fontsLoaded, fontError] = useFonts(skipFontLoading ? {} : APP_FONTS);
  const services = useMemo<AppServices>(() => ({ platform, settings }), [platform, settings]);
  const ready = skipFontLoading || fontsLoaded || fontError != null;
  // At start the splash is drawn on its own, without the navigation: that comes in its own
  // module once the splash leaves, starting on the route the splash chose.
  const [navigation, setNavigation] = useState<{ first?: FirstRoute } | null>(() => (addressNamesScreen() ? {} : null));
  const splashNavigator = useMemo<Navigator>(
    () => ({
      replace: (route, argument) => setNavigation((now) => now ?? { first: { route, argument } }),
      // The splash is the first screen: there is nothing before it to go back to.
      restart() {},
      pushInbox() {},
      pop() {},
    }),
    [],
  );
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
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ServicesProvider services={services}>
          <StatusBar style="light" />
          {!ready ? (
            <View style={WHITE} />
          ) : navigation ? (
            // Shown only while the navigation's code is still on its way.
            <Suspense fallback={<View style={WHITE} />}>
              <navigator.Screen first={navigation.first} />
            </Suspense>
          ) : (
            <SplashScreen navigator={splashNavigator} />
          )}
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

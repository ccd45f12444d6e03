import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useFonts } from '../platform/fonts';
import { SafeAreaProvider } from '../platform/safeArea';
import { StatusBar } from '../platform/statusBar';
import type { Platform } from '../platform/types';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { ICON_FONT_FILES, paperSettings } from '../ui/icons';
import { useStateHolder } from '../ui/StateHolder';
import { FONT_FILES, theme } from '../ui/theme';
import { MyAppState } from './MyAppState';
import { lazyScreen } from './lazyScreen';
import { linking, type RouteTable } from './routes';
import type { RuntimeSettings } from './runtimeSettings';
import { ServicesProvider, type AppServices } from './services';

const Stack = createNativeStackNavigator<RouteTable>();

// The splash is the only screen drawn at start; the others are loaded once it is up.
const home = lazyScreen(() => import('../screens/home/MyHomePage').then((m) => m.MyHomePage));
const updateApp = lazyScreen(() => import('../screens/updateapp/UpdateAppScreen').then((m) => m.UpdateAppScreen));
const downloadUpdate = lazyScreen(() =>
  import('../screens/downloadupdate/DownloadUpdateScreen').then((m) => m.DownloadUpdateScreen),
);
const inbox = lazyScreen(() => import('../screens/messagelist/MessageScreen').then((m) => m.MessageScreen));
const LATER_SCREENS = [home, updateApp, inbox, downloadUpdate];

/** Vazir for the text and the app's icon font, loaded before the first screen is drawn. */
const APP_FONTS = { ...FONT_FILES, ...ICON_FONT_FILES };

export const APP_TITLE = 'کاورا';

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
          {ready ? (
            <NavigationContainer linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
              {/* Shown only while a screen opened directly (a deep link) waits for its code. */}
              <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
                <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'fade' }}>
                  <Stack.Screen name="/" component={SplashScreen} />
                  <Stack.Screen name="/home" component={home.Screen} />
                  <Stack.Screen name="/updateApp" component={updateApp.Screen} />
                  <Stack.Screen name="/downloadUpdate" component={downloadUpdate.Screen} />
                  <Stack.Screen name="/messageList" component={inbox.Screen} />
                  <Stack.Screen name="inbox" component={inbox.Screen} options={{ animation: 'slide_from_right' }} />
                </Stack.Navigator>
              </Suspense>
            </NavigationContainer>
          ) : (
            <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />
          )}
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useFonts } from '../platform/fonts';
import { SafeAreaProvider } from '../platform/safeArea';
import { StatusBar } from '../platform/statusBar';
import type { Platform } from '../platform/types';
import { DownloadUpdateScreen } from '../screens/downloadupdate/DownloadUpdateScreen';
import { MyHomePage } from '../screens/home/MyHomePage';
import { MessageScreen } from '../screens/messagelist/MessageScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { UpdateAppScreen } from '../screens/updateapp/UpdateAppScreen';
import { ICON_FONT_FILES, paperSettings } from '../ui/icons';
import { useStateHolder } from '../ui/StateHolder';
import { FONT_FILES, theme } from '../ui/theme';
import { MyAppState } from './MyAppState';
import { linking, type RouteTable } from './routes';
import type { RuntimeSettings } from './runtimeSettings';
import { ServicesProvider, type AppServices } from './services';

const Stack = createNativeStackNavigator<RouteTable>();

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
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ServicesProvider services={services}>
          <StatusBar style="light" />
          {ready ? (
            <NavigationContainer linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
              <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'fade' }}>
                <Stack.Screen name="/" component={SplashScreen} />
                <Stack.Screen name="/home" component={MyHomePage} />
                <Stack.Screen name="/updateApp" component={UpdateAppScreen} />
                <Stack.Screen name="/downloadUpdate" component={DownloadUpdateScreen} />
                <Stack.Screen name="/messageList" component={MessageScreen} />
                <Stack.Screen name="inbox" component={MessageScreen} options={{ animation: 'slide_from_right' }} />
              </Stack.Navigator>
            </NavigationContainer>
          ) : (
            <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />
          )}
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

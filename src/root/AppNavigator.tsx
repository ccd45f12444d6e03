import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { createAppStack } from '../platform/stack';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { RouteTable } from '../screens/common/routes';
import { BROWSER_NAVIGATION } from './browserNavigation';

const Stack = createAppStack<RouteTable>();

// The screens after the splash, each loaded apart from the start (see lazyScreen).
const home = lazyScreen(() => import('../screens/home/MyHomePage').then((m) => m.MyHomePage));
const updateApp = lazyScreen(() => import('../screens/updateapp/UpdateAppScreen').then((m) => m.UpdateAppScreen));
const downloadUpdate = lazyScreen(() =>
  import('../screens/downloadupdate/DownloadUpdateScreen').then((m) => m.DownloadUpdateScreen),
);
const inbox = lazyScreen(() => import('../screens/messagelist/MessageScreen').then((m) => m.MessageScreen));

/** In the order the splash may need them. */
const LATER_SCREENS = [home, updateApp, inbox, downloadUpdate];

/** The app's screens on one stack, the splash first. */
export function AppNavigator() {
  useEffect(() => {
    // After the splash's first frame: the next screen's code arrives while the splash waits for
    // the network, so leaving the splash does not wait for it.
    const timer = setTimeout(() => {
      for (const screen of LATER_SCREENS) screen.preload().catch(() => {});
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <NavigationContainer {...BROWSER_NAVIGATION}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'fade' }}>
        <Stack.Screen name="/" component={SplashScreen} />
        <Stack.Screen name="/home" component={home.Screen} />
        <Stack.Screen name="/updateApp" component={updateApp.Screen} />
        <Stack.Screen name="/downloadUpdate" component={downloadUpdate.Screen} />
        <Stack.Screen name="/messageList" component={inbox.Screen} />
        <Stack.Screen name="inbox" component={inbox.Screen} options={{ animation: 'slide_from_right' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

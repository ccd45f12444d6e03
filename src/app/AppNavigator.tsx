import { NavigationContainer } from '@react-navigation/native';
import { createAppStack } from '../platform/stack';
import { Suspense } from 'react';
import { View } from 'react-native';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { downloadUpdate, home, inbox, updateApp } from './laterScreens';
import { linking, type FirstRoute, type RouteTable } from './routes';

const Stack = createAppStack<RouteTable>();

export const APP_TITLE = 'کاورا';

export interface AppNavigatorProps {
  /** Absent: the route the address names (the preview's deep links), else the splash. */
  first?: FirstRoute;
}

/**
 * The app's screens on one stack. The root draws the splash on its own at start and mounts this
 * when the splash leaves, starting on the route it chose; or at once for an address that names
 * another screen. The splash is on the stack too, for the way back to it from an error screen.
 */
export function AppNavigator({ first }: AppNavigatorProps) {
  const initialState = first && { index: 0, routes: [{ name: first.route, params: first.argument }] };
  return (
    <NavigationContainer linking={linking} initialState={initialState} documentTitle={{ formatter: () => APP_TITLE }}>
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
  );
}

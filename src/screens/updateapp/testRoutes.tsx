// For the update screens' tests: a navigation with the screen under test and a web home that
// shows the argument it received.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from '../../platform/safeArea';
import type { RouteTable } from '../../app/routes';
import { ServicesProvider } from '../../app/services';
import type { Platform } from '../../platform/types';
import { fakeSettings } from '../../testing/fakePlatform';
import { theme } from '../../ui/theme';

/**
 * Typed with the app's route table, so the screen names below must be routes the app knows.
 */
const Stack = createNativeStackNavigator<RouteTable>();

/**
 * Serves both "/home" and "/", so its test id shows that the screen under test was left, but not
 * for which of the two.
 */
function HomeProbe() {
  const route = useRoute();
  // A route opened without params prints "null": JSON.stringify(undefined) gives undefined, which
  // would leave the text empty.
  return <Text testID="home-probe">{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Mounts one update screen as the initial route, inside the providers it needs. Animations are
 * off, so a replaced screen does not linger through a transition.
 */
export function RoutesUnderTest({
  platform,
  name,
  component,
  params,
  bottomInset = 0,
}: {
  platform: Platform;
  name: '/updateApp' | '/downloadUpdate';
  component: ComponentType;
  /**
   * Left unknown and cast where the screen is registered, so arguments the route table would
   * reject can be passed too.
   */
  params: unknown;
  /** Height of the system navigation bar the page runs under. */
  bottomInset?: number;
}) {
  // Only the bottom edge varies. UpdateBackground adds it to its own 40, so a bar of 48 gives a
  // padding of 88.
  const insets = { top: 0, left: 0, right: 0, bottom: bottomInset };
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets }}>
      <PaperProvider theme={theme}>
        <ServicesProvider services={{ platform, settings: fakeSettings() }}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={name} component={component} initialParams={params as never} />
              <Stack.Screen name="/home" component={HomeProbe} />
              <Stack.Screen name="/" component={HomeProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// Screens under test on a real native stack, inside the providers the app puts around them
// (safe area of a 412 × 915 phone, theme, services), so navigation between them is real.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { paperSettings } from '../ui/icons';
import type { RouteTable } from '../screens/common/routes';
import type { RuntimeSettings } from '../platform/runtimeSettings';
import { ServicesProvider } from '../screens/common/services';
import { SafeAreaProvider } from '../platform/safeArea';
import type { Platform } from '../platform/types';
import { theme } from '../ui/theme';
import { createFakePlatform, fakeSettings, type FakePlatform } from './fakePlatform';

const Stack = createNativeStackNavigator<RouteTable>();

export type RouteName = keyof RouteTable;

export interface RoutesOptions<P extends Platform> {
  /** The route shown first (default: the first one listed). */
  initial?: RouteName;
  /** The argument of the first route. */
  params?: unknown;
  /** The adapters (default: a fresh createFakePlatform()). */
  platform?: P;
  settings?: RuntimeSettings;
  /** The system bars the page runs under, in points. */
  insets?: Partial<Record<'top' | 'bottom' | 'left' | 'right', number>>;
}

/** A stand-in screen that shows the argument its route received (JSON; null for none). */
export function RouteProbe() {
  const route = useRoute();
  return <Text testID={`probe:${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** Renders the routes (name → screen) on one stack; returns the adapters the screens were given. */
export async function renderRoutes<P extends Platform = FakePlatform>(
  routes: Partial<Record<RouteName, ComponentType>>,
  options: RoutesOptions<P> = {},
): Promise<P> {
  const platform = options.platform ?? (createFakePlatform() as Platform as P);
  const settings = options.settings ?? fakeSettings();
  const names = Object.keys(routes) as RouteName[];
  const initial = options.initial ?? names[0];
  const insets = { top: 0, bottom: 0, left: 0, right: 0, ...options.insets };
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets }}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ServicesProvider services={{ platform, settings }}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
              {names.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={routes[name]!}
                  initialParams={name === initial ? (options.params as never) : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return platform;
}

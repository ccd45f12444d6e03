// For the update screens' tests: a navigation with the screen under test and a web home that
// shows the argument it received.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { RouteTable } from '../../app/routes';
import { ServicesProvider } from '../../app/services';
import type { Platform } from '../../platform/types';
import { fakeSettings } from '../../testing/fakePlatform';
import { theme } from '../../ui/theme';

const Stack = createNativeStackNavigator<RouteTable>();

function HomeProbe() {
  const route = useRoute();
  return <Text testID="home-probe">{JSON.stringify(route.params ?? null)}</Text>;
}

export function RoutesUnderTest({
  platform,
  name,
  component,
  params,
}: {
  platform: Platform;
  name: '/updateApp' | '/downloadUpdate';
  component: ComponentType;
  params: unknown;
}) {
  return (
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
  );
}

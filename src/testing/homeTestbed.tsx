// The web home on a real navigation stack, for the screen tests.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { paperSettings } from '../ui/icons';
import type { RouteTable } from '../screens/common/routes';
import { ServicesProvider } from '../screens/common/services';
import { TEST_DOCUMENT as DOC } from './configDocument';
import { createFakePlatform, fakeSettings, type FakePlatform } from './fakePlatform';
import { theme } from '../ui/theme';
import { MessageScreen } from '../screens/messagelist/MessageScreen';
import { MyHomePage } from '../screens/home/MyHomePage';

const Stack = createNativeStackNavigator<RouteTable>();

export { DOC };

/**
 * Both sizes are in points, at 2 pixels per point, so this one stands for 824 × 1830 pixels; the
 * landscape one swaps the sides. showHome applies neither, so a test that needs one has to set it
 * itself.
 */
export const PORTRAIT = { width: 412, height: 915, scale: 2, fontScale: 1 };
export const LANDSCAPE = { width: 915, height: 412, scale: 2, fontScale: 1 };

/** Shows `/home` with the document as its argument (and the inbox page it can push). */
export async function showHome(doc: Record<string, unknown> = DOC, platform: FakePlatform = createFakePlatform()) {
  // The document travels as a JSON string, so the screen parses its own copy and later changes to
  // `doc` do not reach it. With animation off, a pushed page does not wait for a transition.
  await render(
    <PaperProvider theme={theme} settings={paperSettings}>
      <ServicesProvider services={{ platform, settings: fakeSettings() }}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/home" component={MyHomePage} initialParams={{ jsonData: JSON.stringify(doc) }} />
            <Stack.Screen name="inbox" component={MessageScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </PaperProvider>,
  );
  // Lets promises that settle right after mounting, and the state updates they cause, finish
  // inside act before the test looks at the screen.
  await act(async () => {});
  // Handed back so that a test which passed no platform can still reach the fake the screens use.
  return platform;
}

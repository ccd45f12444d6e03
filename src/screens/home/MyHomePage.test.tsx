import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { RouteTable } from '../../app/routes';
import { ServicesProvider } from '../../app/services';
import { createFakePlatform, fakeSettings, type FakePlatform } from '../../testing/fakePlatform';
import { theme } from '../../ui/theme';
import { MyHomePage } from './MyHomePage';

const Stack = createNativeStackNavigator<RouteTable>();

const DOC = {
  url: 'https://site.test/',
  instagram: 'kavora',
  telegram: 'kavora_channel',
  share: 'https://dl.site.test/kavora.apk',
  version_code: '4',
  update_url: 'com.kavora.app',
};

function InboxProbe() {
  return <Text testID="inbox-probe">inbox</Text>;
}

async function showHome(doc: Record<string, unknown> = DOC, platform: FakePlatform = createFakePlatform()) {
  await render(
    <PaperProvider theme={theme}>
      <ServicesProvider services={{ platform, settings: fakeSettings() }}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/home" component={MyHomePage} initialParams={{ jsonData: JSON.stringify(doc) }} />
            <Stack.Screen name="inbox" component={InboxProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </PaperProvider>,
  );
  return platform;
}

const toolbarIds = () =>
  screen
    .getAllByTestId(/^toolbar-[a-z]+$/)
    .map((e) => e.props.testID as string);

beforeEach(async () => {
  const prefs = createFakePlatform().preferences;
  await prefs.remove('lastTime');
  await prefs.remove('unreadMessage');
});

describe('MyHomePage', () => {
  it('shows the site under six buttons, in order from the left', async () => {
    await showHome();
    expect(toolbarIds()).toEqual([
      'toolbar-home',
      'toolbar-inbox',
      'toolbar-instagram',
      'toolbar-telegram',
      'toolbar-share',
      'toolbar-refresh',
    ]);
    expect(screen.getByTestId('home-webview').props.source).toEqual({ uri: DOC.url });
  });

  it('shows four buttons when both names are empty', async () => {
    await showHome({ ...DOC, instagram: '', telegram: '' });
    expect(toolbarIds()).toEqual(['toolbar-home', 'toolbar-inbox', 'toolbar-share', 'toolbar-refresh']);
  });

  it('opens the inbox above the home', async () => {
    await showHome();
    await fireEvent.press(screen.getByTestId('toolbar-inbox'));
    expect(await screen.findByTestId('inbox-probe')).toBeTruthy();
    await act(async () => {});
  });
});

import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigatorFor, type AppNavigation } from '../../app/routes';
import { renderRoutes } from '../../testing/routes';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { useRouteConfig } from './useRouteConfig';

/** A screen that needs the configuration, as the real ones take it. */
function NeedsConfig() {
  const navigation = useNavigation<AppNavigation>();
  const config = useRouteConfig();
  if (!config.ok) return <ConfigErrorScreen reason={config.reason} onRestart={() => navigatorFor(navigation).restart()} />;
  return <Text testID="config">{JSON.stringify(config.jsonData)}</Text>;
}

function Splash() {
  const navigation = useNavigation<AppNavigation>();
  return <Text testID="splash">{`history ${navigation.getState()?.routes.length}`}</Text>;
}

const open = (params: object | undefined) => renderRoutes({ '/': Splash, '/home': NeedsConfig }, { initial: '/home', params });

describe('a screen opened without a usable configuration', () => {
  it.each([
    ['no argument', undefined],
    ['an argument without jsonData', {}],
    ['a jsonData that is no text', { jsonData: { url: 'https://site.test/' } }],
    ['a jsonData that is not JSON', { jsonData: '{url:' }],
    ['a jsonData of an array', { jsonData: '[]' }],
    ['a jsonData of null', { jsonData: 'null' }],
    ['a jsonData of a string', { jsonData: '"{}"' }],
  ])('%s: the error screen, whose button starts the app over at the splash', async (_name, params) => {
    await open(params);
    expect(screen.getByText('اطلاعات برنامه در دسترس نیست')).toBeTruthy();
    expect(screen.queryByTestId('config')).toBeNull();
    await fireEvent.press(screen.getByTestId('config-error-restart'));
    expect(screen.getByTestId('splash')).toHaveTextContent('history 1');
  });

  it('a JSON object is the configuration', async () => {
    await open({ jsonData: ' {"url":"https://site.test/","extra":[1]} ' });
    expect(screen.getByTestId('config')).toHaveTextContent('{"url":"https://site.test/","extra":[1]}');
  });
});

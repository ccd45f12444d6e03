import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigatorFor, type AppNavigation } from './routes';
import { renderRoutes } from '../../testing/routes';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { useRouteConfig } from './useRouteConfig';

/** A screen that needs the configuration, as the real ones take it. */
function NeedsConfig() {
  const navigation = useNavigation<AppNavigation>();
  const config = useRouteConfig();
  if (config.kind !== 'config')
    return (
      <ConfigErrorScreen
        problem={config.kind}
        reason={config.reason}
        onRestart={() => navigatorFor(navigation).restart()}
      />
    );
  return <Text testID="config">{config.config.json}</Text>;
}

function Splash() {
  const navigation = useNavigation<AppNavigation>();
  // The length tells a reset from a push: after a restart it must read 1, while a splash pushed
  // over the old screen would give at least 2.
  return <Text testID="splash">{`history ${navigation.getState()?.routes.length}`}</Text>;
}

const open = (params: object | undefined) =>
  renderRoutes({ '/': Splash, '/home': NeedsConfig }, { initial: '/home', params });

describe('a screen opened without a usable configuration', () => {
  const MISSING = 'تنظیمات برنامه همراه این صفحه نیامده است.';
  const UNREADABLE = 'تنظیمات همراه این صفحه خوانا نیست.';
  const NOT_OBJECT = 'تنظیمات همراه این صفحه شکل درستی ندارد.';
  // Three groups: no text at all, text that does not parse, and text that parses to something
  // other than an object. The last row, '"{}"', parses to the string {}, not to an empty object.
  it.each([
    ['no argument', undefined, MISSING],
    ['an argument without jsonData', {}, MISSING],
    ['a jsonData that is no text', { jsonData: { url: 'https://site.test/' } }, MISSING],
    ['a jsonData that is not JSON', { jsonData: '{url:' }, UNREADABLE],
    ['a jsonData of an array', { jsonData: '[]' }, NOT_OBJECT],
    ['a jsonData of null', { jsonData: 'null' }, NOT_OBJECT],
    ['a jsonData of a string', { jsonData: '"{}"' }, NOT_OBJECT],
  ])(
    '%s: the error screen says so in Persian; its button starts the app over at the splash',
    async (_name, params, detail) => {
      await open(params);
      expect(screen.getByRole('header', { name: 'اطلاعات برنامه در دسترس نیست' })).toBeTruthy();
      expect(screen.getByTestId('config-error-reason')).toHaveTextContent(detail);
      expect(screen.queryByTestId('config')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'شروع دوباره' }));
      expect(screen.getByTestId('splash')).toHaveTextContent('history 1');
    },
  );

  it('a JSON object is the configuration, an optional key it cannot use dropped with one log line', async () => {
    const text = ' {"url":"https://site.test/","extra":[1],"mirrors":"https://m.test/"} ';
    const platform = await open({ jsonData: text });
    // The text still holds mirrors although that key was dropped: json is the argument's own text,
    // not the filtered object.
    expect(screen.getByTestId('config')).toHaveTextContent(text.trim());
    expect(platform.logs).toEqual(['configuration key mirrors dropped: it is not an array']);
  });
});

import { useNavigation, useRoute } from '@react-navigation/native';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TEST_DOCUMENT } from '../../testing/configDocument';
import { RouteProbe, renderRoutes } from '../../testing/routes';
import { UpdateAppScreen } from './UpdateAppScreen';
import { UPDATE_HEADLINE, UPDATE_LATER, UPDATE_LINE, UPDATE_NOW } from '../../ui/texts';

const DOC = { ...TEST_DOCUMENT, version_code: '5' };

/** The download screen's stand-in: shows its argument; a press is the back action. */
function DownloadProbe() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <Text testID="probe:/downloadUpdate" onPress={() => navigation.goBack()}>
      {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

const showOffer = (params: unknown) => renderRoutes({ '/updateApp': UpdateAppScreen, '/home': RouteProbe }, { params });

// Android: the Play store app by the configuration's package id, else the store's web page.
describe('UpdateAppScreen on Android', () => {
  it('shows the offer with the later button before the update button', async () => {
    await showOffer({ jsonData: JSON.stringify(DOC) });
    expect(screen.getByRole('header', { name: UPDATE_HEADLINE })).toBeTruthy();
    expect(screen.getByText(UPDATE_LINE)).toBeTruthy();
    const later = screen.getByRole('button', { name: UPDATE_LATER });
    const now = screen.getByRole('button', { name: UPDATE_NOW });
    expect(screen.getAllByRole('button')).toEqual([later, now]);
  });

  it('opens the store link for a package id, and stays; a second tap while it opens starts nothing', async () => {
    const platform = await showOffer({ jsonData: JSON.stringify({ ...DOC, update_url: 'com.kavora.app' }) });
    await fireEvent.press(screen.getByText(UPDATE_NOW));
    expect(platform.launched).toEqual(['market://details?id=com.kavora.app']);
    // Back from the store: the offer is still there and works again.
    await fireEvent.press(screen.getByText(UPDATE_NOW));
    expect(platform.launched).toHaveLength(2);
    expect(screen.queryByTestId('probe:/home')).toBeNull();
    let open!: () => void;
    platform.launcher.openURL = (url) => {
      platform.launched.push(url);
      return new Promise<void>((r) => (open = r));
    };
    await fireEvent.press(screen.getByText(UPDATE_NOW));
    await fireEvent.press(screen.getByText(UPDATE_NOW));
    expect(platform.launched).toHaveLength(3);
    // A store link still being handed over does not hold the later button back.
    await fireEvent.press(screen.getByText(UPDATE_LATER));
    expect(screen.getByTestId('probe:/home')).toBeTruthy();
    await act(async () => open());
  });

  it('with a package address pushes the download with the same configuration; back returns to the offer', async () => {
    const doc = { ...DOC, update_url: 'https://dl.site.test/Kavora.apk' };
    const platform = await renderRoutes(
      { '/updateApp': UpdateAppScreen, '/downloadUpdate': DownloadProbe, '/home': RouteProbe },
      { params: { jsonData: JSON.stringify(doc) } },
    );
    const now = screen.getByText(UPDATE_NOW);
    await fireEvent.press(now);
    await fireEvent.press(now);
    expect(screen.getAllByTestId('probe:/downloadUpdate', { includeHiddenElements: true })).toHaveLength(1);
    const received = JSON.parse(screen.getByTestId('probe:/downloadUpdate').props.children as string);
    expect(JSON.parse(received.jsonData)).toEqual(doc);
    expect(platform.launched).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('probe:/downloadUpdate')));
    expect(screen.getByTestId('update-app')).toBeTruthy();
    // Shown again, its button leads to the download once more.
    await act(async () => fireEvent.press(screen.getByText(UPDATE_NOW)));
    expect(screen.getByTestId('probe:/downloadUpdate')).toBeTruthy();
  });

  it.each([
    ['missing', (({ update_url: _u, ...rest }) => rest)(DOC), 'no update_url'],
    ['a number', { ...DOC, update_url: 7 }, 'update_url is not a text'],
    ['neither an address nor a package id', { ...DOC, update_url: ' com.kavora.app&x=1 ' }, 'update_url'],
    ['http in a release build', { ...DOC, update_url: 'http://dl.site.test/a.apk' }, 'is not https'],
  ])('does nothing on update when update_url is %s, and logs why', async (_case, doc, why) => {
    const platform = await showOffer({ jsonData: JSON.stringify(doc) });
    await fireEvent.press(screen.getByText(UPDATE_NOW));
    expect(platform.launched).toEqual([]);
    expect(screen.getByTestId('update-app')).toBeTruthy();
    expect(platform.logs).toHaveLength(1);
    expect(platform.logs[0]).toMatch(/^update button: nothing to open: /);
    expect(platform.logs[0]).toContain(why);
  });

  it.each([
    ['a browser', ['https:'], []],
    ['nothing at all', [], ['could not open https://play.google.com/store/apps/details?id=ir.kavora']],
  ])(
    "opens the store's web page when no store app takes the link, and with %s there stays",
    async (_case, opens, more) => {
      const platform = await showOffer({ jsonData: JSON.stringify({ ...DOC, update_url: 'ir.kavora' }) });
      platform.launcher.openURL = async (url) => {
        platform.launched.push(url);
        if (!opens.some((scheme) => url.startsWith(scheme))) throw new Error('No Activity found to handle Intent');
      };
      await fireEvent.press(screen.getByText(UPDATE_NOW));
      expect(platform.launched).toEqual([
        'market://details?id=ir.kavora',
        'https://play.google.com/store/apps/details?id=ir.kavora',
      ]);
      expect(platform.logs.map((l) => l.replace(/: No Activity.*/, ''))).toEqual([
        'could not open market://details?id=ir.kavora',
        ...more,
      ]);
      expect(screen.getByTestId('update-app')).toBeTruthy();
    },
  );
});

import { fireEvent, screen } from '@testing-library/react-native';
import { TEST_DOCUMENT } from '../../testing/configDocument';
import { RouteProbe, renderRoutes } from '../../testing/routes';
import { UpdateAppScreen } from './UpdateAppScreen';
import { UPDATE_HEADLINE, UPDATE_LATER, UPDATE_LINE, UPDATE_NOW } from '../../ui/texts';

const DOC = { ...TEST_DOCUMENT, version_code: '5' };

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

  it.each([
    ['a package id', 'com.kavora.app', 'market://details?id=com.kavora.app'],
    ['text kept as it is, spaces and all', ' com.kavora.app&x=1 ', 'market://details?id= com.kavora.app&x=1 '],
    ['Persian letters unescaped', 'ir.کاورا', 'market://details?id=ir.کاورا'],
  ])('opens the store link for %s, and stays', async (_case, id, link) => {
    const platform = await showOffer({ jsonData: JSON.stringify({ ...DOC, update_url: id }) });
    await fireEvent.press(screen.getByText(UPDATE_NOW));
    expect(platform.launched).toEqual([link]);
    // Back from the store: the offer is still there and works again.
    await fireEvent.press(screen.getByText(UPDATE_NOW));
    expect(platform.launched).toEqual([link, link]);
    expect(screen.queryByTestId('probe:/home')).toBeNull();
  });

  it.each([
    ['missing', (({ update_url: _u, ...rest }) => rest)(DOC)],
    ['a number', { ...DOC, update_url: 7 }],
    ['null', { ...DOC, update_url: null }],
  ])('does nothing on update when update_url is %s', async (_case, doc) => {
    const platform = await showOffer({ jsonData: JSON.stringify(doc) });
    await fireEvent.press(screen.getByText(UPDATE_NOW));
    expect(platform.launched).toEqual([]);
    expect(screen.getByTestId('update-app')).toBeTruthy();
  });

  it.each([
    ['a browser', ['https:'], []],
    ['nothing at all', [], ['could not open https://play.google.com/store/apps/details?id=ir.kavora%26x%3D1']],
  ])(
    "opens the store's web page when no store app takes the link, and with %s there stays",
    async (_case, opens, more) => {
      const platform = await showOffer({ jsonData: JSON.stringify({ ...DOC, update_url: 'ir.kavora&x=1' }) });
      platform.launcher.openURL = async (url) => {
        platform.launched.push(url);
        if (!opens.some((scheme) => url.startsWith(scheme))) throw new Error('No Activity found to handle Intent');
      };
      await fireEvent.press(screen.getByText(UPDATE_NOW));
      expect(platform.launched).toEqual([
        'market://details?id=ir.kavora&x=1',
        'https://play.google.com/store/apps/details?id=ir.kavora%26x%3D1',
      ]);
      expect(platform.logs.map((l) => l.replace(/: No Activity.*/, ''))).toEqual([
        'could not open market://details?id=ir.kavora&x=1',
        ...more,
      ]);
      expect(screen.getByTestId('update-app')).toBeTruthy();
    },
  );
});

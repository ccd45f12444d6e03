import { fireEvent, screen } from '@testing-library/react-native';
import { fakeSettings } from '../../testing/fakePlatform';
import { TEST_DOCUMENT } from '../../testing/configDocument';
import { RouteProbe, renderRoutes } from '../../testing/routes';
import { UpdateAppScreen } from './UpdateAppScreen';
import { UPDATE_LATER, UPDATE_NOW } from '../../ui/texts';

const DOC = { ...TEST_DOCUMENT, version_code: '5', update_url: 'com.kavora.app' };

const showOffer = (iosAppStoreId: string | null) =>
  renderRoutes(
    { '/updateApp': UpdateAppScreen, '/home': RouteProbe },
    { params: { jsonData: JSON.stringify(DOC) }, settings: fakeSettings({ iosAppStoreId }) },
  );

// iOS: the App Store page of the build's app id; an iPhone is never sent to Google Play.
describe('UpdateAppScreen on iOS', () => {
  it.each([
    ['the App Store app takes it', ['itms-apps:'], ['itms-apps://apps.apple.com/app/id1234567890']],
    [
      'without it, the web page of the App Store',
      ['https:'],
      ['itms-apps://apps.apple.com/app/id1234567890', 'https://apps.apple.com/app/id1234567890'],
    ],
  ])("opens the app's App Store page: %s", async (_case, opens, tried) => {
    const platform = await showOffer('1234567890');
    platform.launcher.openURL = async (url) => {
      platform.launched.push(url);
      if (!opens.some((scheme) => url.startsWith(scheme))) throw new Error('no app takes it');
    };
    expect(screen.getAllByRole('button')).toHaveLength(2);
    await fireEvent.press(screen.getByText(UPDATE_NOW));
    expect(platform.launched).toEqual(tried);
    expect(platform.launched.join(' ')).not.toMatch(/market:|play\.google/);
    expect(screen.getByTestId('update-app')).toBeTruthy();
  });

  it('without an App Store id offers only "later", which goes on to the site', async () => {
    const platform = await showOffer(null);
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: UPDATE_LATER })]);
    expect(screen.queryByText(UPDATE_NOW)).toBeNull();
    await fireEvent.press(screen.getByText(UPDATE_LATER));
    expect(JSON.parse(JSON.parse(screen.getByTestId('probe:/home').props.children as string).jsonData)).toEqual(DOC);
    expect(platform.launched).toEqual([]);
  });
});

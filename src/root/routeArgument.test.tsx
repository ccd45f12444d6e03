import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { sealedAnswer, TEST_DOCUMENT } from '../testing/configDocument';
import { createFakePlatform, fakeSettings } from '../testing/fakePlatform';
import { MyApp } from './MyApp';

// The configuration travels from screen to screen only as the route argument. Whatever chain of
// screens it takes, the web home must end with the keys and values the splash unwrapped.
describe('the configuration on its way from the splash to the web home', () => {
  beforeEach(() => jest.useFakeTimers());
  // The app is unmounted while the fake clock still holds the web home's timers.
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });
  const settings = fakeSettings();
  const doc = {
    ...TEST_DOCUMENT,
    url: 'https://site.test/fa/?ref=app',
    instagram: 'kavora.official',
    share: 'لینک: https://dl.site.test/کاورا.apk',
    version_code: '5',
    extra_key: { nested: [1, 2] },
  };

  async function startWith(document: Record<string, unknown>) {
    const platform = createFakePlatform();
    platform.httpHandler = async () => sealedAnswer(document, 'text/plain; charset=utf-8');
    await render(<MyApp platform={platform} settings={settings} />);
    await act(() => jest.advanceTimersByTimeAsync(50)); // the first frame, then the subscription
    await act(async () => platform.reportConnectivity(true));
    return platform;
  }

  it('splash → update offer → web home keeps every key and value', async () => {
    const platform = await startWith(doc);
    await fireEvent.press(await screen.findByTestId('update-later'));
    const web = await screen.findByTestId('home-webview');
    expect(web.props.source).toEqual({ uri: doc.url });
    expect(platform.requestedUrls).toEqual([settings.mirrorUrls[0]]);

    await fireEvent.press(screen.getByTestId('toolbar-instagram'));
    await fireEvent.press(screen.getByTestId('toolbar-telegram'));
    await fireEvent.press(screen.getByTestId('toolbar-share'));
    await act(async () => {});
    expect(platform.launched).toEqual([
      `instagram://user?username=${doc.instagram}`,
      `tg://resolve?domain=${doc.telegram}`,
    ]);
    expect(platform.shared[0].message).toContain(doc.share);
    // The update offer is gone from the history: the home is the only screen.
    expect(screen.queryByTestId('update-app', { includeHiddenElements: true })).toBeNull();
  });

  it('splash → web home directly for version 4', async () => {
    await startWith({ ...doc, version_code: '4' });
    expect((await screen.findByTestId('home-webview')).props.source).toEqual({ uri: doc.url });
    expect(screen.queryByTestId('update-app', { includeHiddenElements: true })).toBeNull();
    // The splash left once and is not in the history under the home.
    expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
  });
});

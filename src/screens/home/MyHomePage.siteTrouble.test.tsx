import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';
import type { HttpResponse } from '../../platform/types';
import { sealedAnswer } from '../../testing/configDocument';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { RETRY_SHOWN_MS } from '../../ui/snackbars';
import { FETCH_FAILED_TEXT, RETRY_ACTION } from '../../ui/texts';
import { DOC, PORTRAIT, showHome } from '../../testing/homeTestbed';

// The home when the world goes wrong, on the real screen of each phone: the web view's renderer
// dies, the site does not answer, the mirrors name another site.

const webView = () => screen.getByTestId('home-webview');
const notice = () => screen.queryByTestId('snackbar-unreachable');

const page = (url: string) => ({
  url,
  canGoBack: false,
  canGoForward: false,
  loading: false,
  title: '',
  lockIdentifier: 0,
  navigationType: 'other',
});

async function loaded(url: string) {
  await fireEvent(webView(), 'loadingFinish', { nativeEvent: page(url) });
  await act(async () => {});
}

// What each phone reports when the site's name does not resolve, and when it is not a network
// matter at all (a scheme the web view does not take).
const NO_NAME =
  Platform.OS === 'ios'
    ? {
        domain: 'NSURLErrorDomain',
        code: -1003,
        description: 'A server with the specified hostname could not be found.',
      }
    : { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
const NOT_NETWORK =
  Platform.OS === 'ios'
    ? { domain: 'WebKitErrorDomain', code: 101, description: 'The URL can’t be shown' }
    : { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' };

async function failed(url: string, error: object = NO_NAME) {
  // Android's web view says a failed load finished just before its error; the patched library
  // marks that finish.
  if (Platform.OS === 'android') {
    await fireEvent(webView(), 'loadingFinish', { nativeEvent: { ...page(url), loadFailed: true } });
  }
  await fireEvent(webView(), 'loadingError', {
    persist: () => {},
    isDefaultPrevented: () => false,
    nativeEvent: { ...page(url), loading: true, ...error },
  });
  await fireEvent(webView(), 'loadingProgress', { nativeEvent: { ...page(url), progress: 1 } });
  await act(async () => {});
}

/** The renderer goes, in the event each phone's web view sends. */
async function rendererGone(url: string) {
  if (Platform.OS === 'android') {
    await fireEvent(webView(), 'renderProcessGone', { nativeEvent: { ...page(url), didCrash: false } });
  } else {
    await fireEvent(webView(), 'contentProcessDidTerminate', { nativeEvent: page(url) });
  }
  await act(async () => {});
}

const MOVED = { ...DOC, url: 'https://site2.test/', instagram: 'kavora_two', share: 'https://dl.site2.test/k.apk' };

/** The mirrors answer `answer` (the first one already does), counting the requests. */
function mirrors(platform: FakePlatform, answer: () => Promise<HttpResponse>) {
  platform.httpHandler = () => answer();
  return () => platform.requestedUrls.length;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  Dimensions.set({ window: PORTRAIT, screen: PORTRAIT });
  // The native reload command has no view to go to in tests.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe('MyHomePage when the renderer dies', () => {
  it('makes a new web view at the page last shown, and says so twice in the log', async () => {
    const platform = await showHome();
    await loaded('https://site.test/fa/wallet');
    const dead = webView();
    await rendererGone('https://site.test/fa/wallet');
    expect(webView()).not.toBe(dead);
    expect(webView().props.source).toEqual({ uri: 'https://site.test/fa/wallet' });
    await loaded('https://site.test/fa/wallet');
    const lines = platform.logs.filter((l) => l.startsWith('web view '));
    expect(lines).toEqual([
      expect.stringMatching(/^web view renderer (killed|ended): a new web view at https:\/\/site\.test\/fa\/wallet$/),
      'web view back at https://site.test/fa/wallet',
    ]);
  });

  it('goes back to the site when the web view had shown no page', async () => {
    await showHome();
    await rendererGone('');
    expect(webView().props.source).toEqual({ uri: DOC.url });
  });
});

/** A retry that failed: its notice comes back once the retry has been in sight for a moment. */
async function retryFailed(url: string) {
  await failed(url);
  await act(() => jest.advanceTimersByTimeAsync(RETRY_SHOWN_MS));
}

const progress = () => screen.queryByTestId('load-progress');

describe('MyHomePage when the site cannot be reached', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the notice over the error page for a network failure only, and takes it away once a page loads', async () => {
    await showHome();
    await failed(DOC.url, NOT_NETWORK);
    expect(notice()).toBeNull();
    await fireEvent(webView(), 'httpError', { nativeEvent: { ...page(DOC.url), statusCode: 503, description: '' } });
    expect(notice()).toBeNull();

    await failed(DOC.url);
    // A button named by what it shows: the text, then "تلاش دوباره" at its end.
    expect(screen.getByRole('button', { name: `${FETCH_FAILED_TEXT} ${RETRY_ACTION}` })).toBeTruthy();
    expect(screen.getByTestId('snackbar-action')).toHaveTextContent(RETRY_ACTION);
    // The web view stays with its own error page under the notice.
    expect(webView()).toBeTruthy();
    await loaded(DOC.url);
    expect(notice()).toBeNull();
  });

  it('retries on a tap; a failed retry asks the mirrors, and a new site comes in with its toolbar', async () => {
    const platform = createFakePlatform();
    const asked = mirrors(platform, async () => sealedAnswer(MOVED));
    await showHome(DOC, platform);
    await failed(DOC.url);
    // The first failure alone asks nobody.
    expect(asked()).toBe(0);
    expect(progress()).toBeNull();
    // The tap takes the notice away at once; the loading bar shows the retry until it has failed,
    // for a moment at least though it fails at once.
    await fireEvent.press(notice()!);
    expect(notice()).toBeNull();
    expect(progress()).toBeTruthy();
    await failed(DOC.url);
    expect(notice()).toBeNull();
    expect(progress()).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(RETRY_SHOWN_MS));
    expect(asked()).toBe(1);
    expect(webView().props.source).toEqual({ uri: 'https://site2.test/' });
    expect(platform.logs).toContain('the site moved to https://site2.test/');
    await fireEvent.press(screen.getByTestId('toolbar-instagram'));
    expect(platform.launched).toEqual(['instagram://user?username=kavora_two']);
    // The notice stays until the new site has loaded.
    expect(notice()).toBeTruthy();
    await loaded('https://site2.test/');
    expect(notice()).toBeNull();
  });

  it.each<[string, () => Promise<HttpResponse>]>([
    ['no mirror answers', async () => ({ status: 404, contentType: null, body: new Uint8Array() })],
    ['the mirrors name the same site', async () => sealedAnswer(DOC)],
    [
      'the mirrors name the same site written otherwise',
      async () => sealedAnswer({ ...DOC, url: 'https://SITE.test' }),
    ],
  ])('keeps the notice and the site when %s', async (_case, answer) => {
    const platform = createFakePlatform();
    const asked = mirrors(platform, answer);
    await showHome(DOC, platform);
    await failed(DOC.url);
    const first = webView();
    // The toolbar's refresh is a retry too.
    await fireEvent.press(screen.getByTestId('toolbar-refresh'));
    await retryFailed(DOC.url);
    expect(asked()).toBeGreaterThan(0);
    expect(webView()).toBe(first);
    expect(notice()).toBeTruthy();
  });

  it('runs one check of the mirrors at a time', async () => {
    const platform = createFakePlatform();
    let answer: (r: HttpResponse) => void = () => {};
    const asked = mirrors(platform, () => new Promise((resolve) => (answer = resolve)));
    await showHome(DOC, platform);
    await failed(DOC.url);
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(notice()!);
      await retryFailed(DOC.url);
    }
    expect(asked()).toBe(1);
    await act(async () => answer(sealedAnswer(MOVED)));
    await act(async () => {});
    expect(webView().props.source).toEqual({ uri: 'https://site2.test/' });
    expect(asked()).toBe(1);
  });
});

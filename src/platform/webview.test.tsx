/*
 * Feeds KavoraWebView the events a native web view would send and checks what comes out: the
 * source it is given, the controller's answers, the policy's verdicts and the console messages let
 * through. siteWebViewProps supplies the props and a controller getter, which the tests call only
 * after rendering. Handlers a test wants to watch are replaced on props before the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { navigationEvent, pageLoaded, pageSays, siteWebViewProps } from '../testing/siteWebView';
import { KavoraWebView } from './webview';

// The site's web view on either phone (react-native-webview's Android or iOS view, as the run's
// platform resolves it). The pull-to-refresh of each has a file of its own.
describe('web view', () => {
  it('keeps the source and the navigation state for the controller', async () => {
    const { props, controller } = siteWebViewProps();
    await render(<KavoraWebView {...props} />);
    expect(screen.getByTestId('site').props.source).toEqual({ uri: 'https://site.test/' });
    await pageLoaded('https://site.test/page2', { canGoBack: true });
    // An empty act lets pending promises and state updates settle before the controller is asked.
    await act(async () => {});
    expect(await controller()!.canGoBack()).toBe(true);
    expect(await controller()!.currentUrl()).toBe('https://site.test/page2');
  });

  it('loads every address as a new source, and reloads the page shown or the one that failed', async () => {
    const { props, controller } = siteWebViewProps();
    await render(<KavoraWebView {...props} />);
    const source = () => screen.getByTestId('site').props.source;
    await act(async () => controller()!.load('https://site.test/page2'));
    // Over the three loads the expected source carries method GET, then lacks it, then carries it
    // again, so consecutive sources differ in shape as well as in address.
    expect(source()).toEqual({ uri: 'https://site.test/page2', method: 'GET' });
    // Back to the first address: still a change of the source, so the library loads it.
    await act(async () => controller()!.load('https://site.test/'));
    expect(source()).toEqual({ uri: 'https://site.test/' });
    await act(async () => controller()!.load('https://site.test/fa/'));
    expect(source()).toEqual({ uri: 'https://site.test/fa/', method: 'GET' });

    // The hand-made event carries persist and isDefaultPrevented because react-native-webview's
    // error handler calls both.
    await fireEvent(screen.getByTestId('site'), 'loadingError', {
      persist: () => {},
      isDefaultPrevented: () => false,
      nativeEvent: {
        ...navigationEvent('https://site.test/fa/', { loading: true }),
        code: -2,
        description: 'net::ERR_INTERNET_DISCONNECTED',
      },
    });
    // The failed address reloads (the test renderer's web view has no native command to run).
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => controller()!.load('https://site.test/fa/'));
    // The source is the same as before the failure, so the retry does not come from a changed
    // source.
    expect(source()).toEqual({ uri: 'https://site.test/fa/', method: 'GET' });
    errors.mockRestore();
  });

  it("asks the policy about each navigation, page or frame, and gives the phone the policy's answer", async () => {
    const { props } = siteWebViewProps();
    const offered: [string, boolean | undefined][] = [];
    props.onShouldStartLoad = (url, isTopFrame) => {
      offered.push([url, isTopFrame]);
      return !url.startsWith('https://ads.');
    };
    await render(<KavoraWebView {...props} />);
    const answers = (RNCWebViewModule as unknown as { shouldStartLoadWithLockIdentifier: jest.Mock })
      .shouldStartLoadWithLockIdentifier;
    // The native module's mock is shared by the tests in this file, so earlier calls are dropped
    // before the exact list is compared.
    answers.mockClear();
    const asked = [
      ['https://ads.example/', false],
      ['https://site.test/2', true],
      // A navigation with no frame flag is the page's own.
      ['https://site.test/3', undefined],
    ] as const;
    // Each request gets its own lock identifier, 41 + i, which ties an answer to its question: the
    // ad frame is 41, so its refusal must come back as [false, 41].
    for (const [i, [url, isTopFrame]] of asked.entries()) {
      await fireEvent(screen.getByTestId('site'), 'shouldStartLoadWithRequest', {
        nativeEvent: { ...navigationEvent(url, { loading: true }), isTopFrame, lockIdentifier: 41 + i },
      });
    }
    // The third request went in with an undefined frame flag and reaches the policy as true.
    expect(offered).toEqual([
      ['https://ads.example/', false],
      ['https://site.test/2', true],
      ['https://site.test/3', true],
    ]);
    expect(answers.mock.calls).toEqual([
      [false, 41],
      [true, 42],
      [true, 43],
    ]);
  });

  it("takes the bridge's messages from the site's own page only, signed by the page's script", async () => {
    const { props } = siteWebViewProps();
    const heard: string[] = [];
    props.onConsoleMessage = (m) => heard.push(m);
    await render(<KavoraWebView {...props} />);
    // Each entry overrides only part of the message's origin. An entry without a token is signed
    // by the helper, as the first one shows by being heard, so the later refusals come from the
    // address or the frame flag and not from the signature.
    const from: [string, { url?: string; isTopFrame?: boolean; token?: string }][] = [
      ['site origin', { url: 'https://site.test' }],
      // A frame inside the page reaches the bridge's object but not the page script's token.
      ['unsigned', { url: 'https://site.test', token: '' }],
      ['forged', { url: 'https://site.test', token: 'guess' }],
      ['site page', { url: 'https://site.test/fa/', isTopFrame: true }],
      ['ad frame', { url: 'https://ads.example' }],
      ['site frame', { url: 'https://site.test/widget', isTopFrame: false }],
      ['no address', { url: undefined }],
      ['http twin', { url: 'http://site.test' }],
    ];
    for (const [name, f] of from) await pageSays({ kavora: 'console', message: name }, f);
    // Two of the eight get through: a bare origin with no frame flag counts as the page, while the
    // same site in a frame, over http or with a wrong token does not.
    expect(heard).toEqual(['site origin', 'site page']);
  });
});

/*
 * Runs the early start against a fake platform and a fake page, then lets the real root take over
 * what it began. begin() wires both fakes into startEarly and records the topics, the sites
 * started and the settling of the two root promises. A test then draws the page's frame, which
 * lets the splash subscribe to connectivity, and reports the network state, which leads to a
 * mirror request or a notice; a report made before the frame would find no subscriber. The last
 * group checks FirstRouteChoice alone, with a plain load function in place of the real screens.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import type { PageSplash } from '../platform/pageSplash';
import { sealedAnswer, TEST_DOCUMENT } from '../testing/configDocument';
import { createFakePlatform, fakeSettings, type FakePlatform } from '../testing/fakePlatform';
import { OFFLINE_TEXT } from '../ui/snackbars';
import { homeSiteUrl, startEarly, type EarlyStart } from './earlyStart';
import type { FirstRoute } from './routes';
import { PUSH_TOPIC } from './pushIntake';
import { FirstRouteChoice } from './firstRoute';
import { MyApp } from './MyApp';

// Where the page drew the splash before any script ran (the browser preview), the start begins
// before the root exists, and the root takes over what it began.

const settings = fakeSettings();
/**
 * In these tests version_code '4' leads the splash to the home, while '99' leads it to the update
 * offer.
 */
const doc = { ...TEST_DOCUMENT, url: 'https://site.test/fa/', version_code: '4' };

/** A page whose splash frame is drawn when the test says so; its scripts have all run. */
function fakePage() {
  const waiting: (() => void)[] = [];
  const page: PageSplash = {
    afterFirstFrame(fn) {
      waiting.push(fn);
      return () => waiting.splice(waiting.indexOf(fn), 1);
    },
    scriptsRan: () => Promise.resolve(),
  };
  return { page, drawFrame: () => waiting.splice(0).forEach((fn) => fn()) };
}

const live: EarlyStart[] = [];

function begin() {
  const platform: FakePlatform = createFakePlatform();
  platform.httpHandler = async () => sealedAnswer(doc, 'application/json');
  const topics: string[] = [];
  platform.messaging.subscribeToTopic = async (topic) => {
    topics.push(topic);
  };
  const { page, drawFrame } = fakePage();
  const sites: { url: string; permissionOrigin: string | null; routeCodeAskedFor: boolean }[] = [];
  // The callback may read early although this very statement assigns it: a site starts only once
  // the splash has chosen a route, long after startEarly has returned. current() stays null until
  // the route's load has settled, so false means the site began before the route was handed over.
  // The cast holds because a page is passed.
  const early = startEarly(platform, settings, page, (url, { permissionOrigin }) =>
    sites.push({ url, permissionOrigin, routeCodeAskedFor: early.route.current() !== null }),
  ) as EarlyStart;
  live.push(early);
  let rootWanted = false;
  let rootNeeded = false;
  // A promise cannot be asked whether it has settled, so these flags record it. They turn true a
  // little after the promise does, hence the awaited act() before they are read.
  void early.rootWanted.then(() => (rootWanted = true));
  void early.rootNeeded.then(() => (rootNeeded = true));
  return { platform, early, drawFrame, topics, sites, rootWanted: () => rootWanted, rootNeeded: () => rootNeeded };
}

afterEach(async () => {
  await cleanup();
  // What the root did not take over is stopped here (its notices' timers, its subscriptions).
  for (const early of live.splice(0)) {
    early.splash.detach();
    early.app.detach();
  }
  jest.useRealTimers();
});

describe('the start begun before the root', () => {
  it('begins nothing where no page drew the splash (the device)', () => {
    const platform = createFakePlatform();
    // null has to be passed outright: leaving the argument out would make startEarly look for a
    // page itself.
    expect(startEarly(platform, settings, null)).toBeNull();
    expect(platform.connectivitySubscribers()).toBe(0);
  });

  it('starts push intake at once, checks the network once the page splash is drawn, starts the site at the choice and needs the root only when the route is ready', async () => {
    const { platform, early, drawFrame, topics, sites, rootWanted, rootNeeded } = begin();
    expect(topics).toEqual([PUSH_TOPIC]);
    // The page's frame is still ahead: no subscription, no request.
    expect(platform.connectivitySubscribers()).toBe(0);
    drawFrame();
    expect(platform.connectivitySubscribers()).toBe(1);
    await act(async () => {});
    // Nothing of the root's is set up while the probe and the mirror are out.
    expect(rootWanted()).toBe(false);
    // The mirror's answer is held back until the test calls mirrorAnswered(), which makes the time
    // between the request and the choice of route observable.
    let mirrorAnswered = () => {};
    const answered = new Promise<void>((resolve) => (mirrorAnswered = resolve));
    platform.httpHandler = async () => {
      await answered;
      return sealedAnswer(doc, 'application/json');
    };
    await act(async () => platform.reportConnectivity(true));
    expect(rootWanted()).toBe(false);
    await act(async () => mirrorAnswered());
    expect(platform.requestedUrls).toEqual([settings.mirrorUrls[0]]);
    // The site is started at the choice, before the home's code is asked for.
    expect(sites).toEqual([{ url: doc.url, permissionOrigin: 'https://site.test', routeCodeAskedFor: false }]);
    expect(early.route.chosen()).toBe(true);
    expect(rootWanted()).toBe(true);
    // rootNeeded also waits for the fonts and for the code of the navigator and the home, which
    // come through dynamic imports, so it is awaited here rather than read as a flag.
    await act(() => early.rootNeeded);
    expect(early.route.current()).toEqual({ route: '/home', argument: { jsonData: JSON.stringify(doc) } });
    expect(rootNeeded()).toBe(true);
    expect(platform.logs).toEqual(expect.arrayContaining(['for loop', settings.mirrorUrls[0], 'ok']));
  });

  it('needs the root for a notice: offline, the page cannot show it', async () => {
    const { platform, early, drawFrame, sites, rootWanted, rootNeeded } = begin();
    drawFrame();
    await act(async () => platform.reportConnectivity(false));
    expect(early.splash.snackbars.current?.text).toBe(OFFLINE_TEXT);
    expect(early.route.current()).toBeNull();
    // Both promises settle through the notice alone: the route is still null, and each condition
    // accepts either a route or a current snackbar.
    expect(rootWanted()).toBe(true);
    expect(rootNeeded()).toBe(true);
    expect(sites).toEqual([]);
  });

  it('starts no site when the splash leads to the update offer', async () => {
    const { platform, early, drawFrame, sites } = begin();
    platform.httpHandler = async () => sealedAnswer({ ...doc, version_code: '99' }, 'application/json');
    drawFrame();
    await act(async () => platform.reportConnectivity(true));
    // A route has been chosen, so the empty list below comes from homeSiteUrl turning down a route
    // other than /home, not from a splash still waiting.
    expect(early.route.chosen()).toBe(true);
    expect(sites).toEqual([]);
  });

  // Each row gives a label, the route, the preview flag and the expected address. The same http
  // address gives null with preview false and itself with preview true, while the script address
  // is refused even in the preview.
  it.each<[string, FirstRoute, boolean, string | null]>([
    ['the home', { route: '/home', argument: { jsonData: JSON.stringify(doc) } }, false, doc.url],
    ['the update offer', { route: '/updateApp', argument: { jsonData: JSON.stringify(doc) } }, false, null],
    ['a home without JSON', { route: '/home', argument: { jsonData: '{' } }, false, null],
    ['a home with a script address', { route: '/home', argument: { jsonData: '{"url":"javascript:x"}' } }, true, null],
    [
      'an http site in a release build',
      { route: '/home', argument: { jsonData: '{"url":"http://a.test/"}' } },
      false,
      null,
    ],
    [
      'an http site in the preview',
      { route: '/home', argument: { jsonData: '{"url":"http://a.test/"}' } },
      true,
      'http://a.test/',
    ],
  ])('takes the site to start early only where the home would show it: %s', (_case, first, preview, url) => {
    expect(homeSiteUrl(first, preview)).toBe(url);
  });
});

describe('the root taking over an early start', () => {
  it('starts at the chosen route without drawing the splash, and does not start push intake again', async () => {
    const { platform, early, drawFrame, topics } = begin();
    drawFrame();
    await act(async () => platform.reportConnectivity(true));
    await early.rootNeeded;
    // Fake timers go in only now: the early start and its dynamic imports have run on real time,
    // and the root alone is drawn on fake time.
    jest.useFakeTimers();
    await render(<MyApp platform={platform} settings={settings} skipFontLoading early={early} />);
    expect((await screen.findByTestId('home-webview')).props.source).toEqual({ uri: doc.url });
    expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
    expect(topics).toEqual([PUSH_TOPIC]);
    // One topic and one request in total: a root that built its own state or splash would have
    // added a second.
    expect(platform.requestedUrls).toEqual([settings.mirrorUrls[0]]);
  });

  it('draws the splash with the notice the early start showed, and leads on from there', async () => {
    const { platform, early, drawFrame } = begin();
    drawFrame();
    await act(async () => platform.reportConnectivity(false));
    jest.useFakeTimers();
    await render(<MyApp platform={platform} settings={settings} skipFontLoading early={early} />);
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    // One splash state: the root's splash did not subscribe a second time.
    expect(platform.connectivitySubscribers()).toBe(1);
    await act(async () => platform.reportConnectivity(true));
    expect((await screen.findByTestId('home-webview')).props.source).toEqual({ uri: doc.url });
  });
});

describe('FirstRouteChoice', () => {
  it.each([
    ['its code has loaded', () => Promise.resolve()],
    ['its code failed to load (the screen tries again itself)', () => Promise.reject(new Error('chunk lost'))],
  ])('hands the first chosen route over once %s', async (_case, load) => {
    const told: unknown[] = [];
    const choice = new FirstRouteChoice(jest.fn(load), (first) => told.push(first));
    const seen: unknown[] = [];
    choice.subscribe(() => seen.push([choice.chosen(), choice.current()]));
    // The second replace() is ignored because the choice is already set, so the /home argument
    // with 2 appears nowhere in the results.
    choice.navigator.replace('/updateApp', { jsonData: '{"a":1}' });
    choice.navigator.replace('/home', { jsonData: '{"a":2}' });
    expect(choice.current()).toBeNull();
    // The load's promise is already settled, so its callback needs only microtasks, not timers.
    // Success and failure share that callback.
    await Promise.resolve();
    await Promise.resolve();
    const first = { route: '/updateApp', argument: { jsonData: '{"a":1}' } };
    // Told of the choice at once, then of the route once its code is here.
    expect(told).toEqual([first]);
    expect(seen).toEqual([
      [true, null],
      [true, first],
    ]);
  });
});

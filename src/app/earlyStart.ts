import { loadFonts } from '../platform/fonts';
import { pageSplash, type PageSplash } from '../platform/pageSplash';
import type { Platform } from '../platform/types';
import { SplashScreenState } from '../screens/splash/SplashScreenState';
import { APP_FONTS } from './appFonts';
import { FirstRouteChoice } from './firstRoute';
import { MyAppState } from './MyAppState';
import { loadRoute } from './laterScreens';
import type { RuntimeSettings } from './runtimeSettings';

/** The start of the app begun before the root is drawn. */
export interface EarlyStart {
  /** The root's state, push intake started: the root takes it over. */
  app: MyAppState;
  /** The splash's state, running since the start: the root's splash screen takes it over. */
  splash: SplashScreenState;
  /** Where the splash leads, handed to the root once that screen's code is here. */
  route: FirstRouteChoice;
  /**
   * Settles once the root has to be drawn: the fonts are loaded (or failed) and the page's splash
   * is no longer enough: the splash has chosen its route and that screen's code is here, or it
   * has a notice to show. Until then the page's splash, which looks the same, stays on screen
   * and the work of the start is not held up by drawing it again.
   */
  rootNeeded: Promise<void>;
}

/**
 * Where the page has already drawn the splash (the browser preview), the start runs with the
 * first script instead of waiting for the root's first frame: push intake, then the splash's
 * work (the connectivity check once the page's splash is on screen, then the mirrors), in the
 * order the root would run them. Without a page splash (the device) nothing starts early: null.
 */
export function startEarly(
  platform: Platform,
  settings: RuntimeSettings,
  page: PageSplash | null = pageSplash(),
): EarlyStart | null {
  if (!page) return null;
  const app = new MyAppState(platform);
  app.attach();
  const route = new FirstRouteChoice(loadRoute);
  const splash = new SplashScreenState({
    platform,
    settings,
    navigator: route.navigator,
    afterFirstFrame: page.afterFirstFrame,
  });
  splash.attach();
  // Once the splash's check is on its way (its probe is sent as the splash subscribes): the
  // fonts, and the code of the navigation and of the web home, which the splash leads to in
  // nearly every start. Setting them up takes the page a while, and the probe need not wait.
  const fonts = new Promise<void>((resolve) => {
    page.afterFirstFrame(() => {
      resolve(
        loadFonts(APP_FONTS).catch((e: unknown) => {
          // Drawn without them, the text falls back to the page's fonts: no reason to stop the start.
          platform.log.log(`fonts: ${(e as Error).message}`);
        }),
      );
      loadRoute('/home').catch(() => {});
    });
  });
  const pageEnough = new Promise<void>((resolve) => {
    const check = () => {
      if (!route.current() && !splash.snackbars.current) return;
      offRoute();
      offNotices();
      resolve();
    };
    const offRoute = route.subscribe(check);
    const offNotices = splash.snackbars.subscribe(check);
  });
  return { app, splash, route, rootNeeded: Promise.all([fonts, pageEnough]).then(() => undefined) };
}

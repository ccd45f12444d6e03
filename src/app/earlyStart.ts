import { readRouteConfig } from '../config/routeArgument';
import { pageSplash, type PageSplash } from '../platform/pageSplash';
import { startSiteFrame, type SiteFrameOptions } from '../platform/siteFrame';
import type { Platform } from '../platform/types';
import { siteUrlProblem } from '../screens/home/siteUrl';
import { SplashScreenState } from '../screens/splash/SplashScreenState';
import { siteOriginText } from '../web/origin';
import { APP_FONTS } from './appFonts';
import { FirstRouteChoice } from './firstRoute';
import { MyAppState } from './MyAppState';
import { loadRoute } from './laterScreens';
import type { FirstRoute } from './routes';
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
   * Settles once the root's code is to be set up: the splash has chosen its route (and, for the
   * home, begun loading the site) or has a notice to show. Until then the page's splash, which
   * looks the same, stays on screen and the page does nothing else, so that nothing holds up the
   * answers of the probe and the mirror.
   */
  rootWanted: Promise<void>;
  /**
   * Settles once the root has to be drawn: the fonts are loaded (or failed) and the page's splash
   * is no longer enough: the splash's route's code is here, or it has a notice to show.
   */
  rootNeeded: Promise<void>;
}

/** The site's address when the splash leads to the home with a document it will show; else null. */
export function homeSiteUrl(first: FirstRoute, preview: boolean): string | null {
  if (first.route !== '/home') return null;
  const config = readRouteConfig(first.argument);
  if (!config.ok || siteUrlProblem(config.jsonData, preview) !== null) return null;
  return config.jsonData.url as string;
}

/**
 * Where the page has already drawn the splash (the browser preview), the start runs with the
 * first script instead of waiting for the root: push intake, then the splash's work (the
 * connectivity check once the page's splash is on screen, then the mirrors), in the order the
 * root would run them. When the splash leads to the home, the site starts loading at once, out
 * of sight, and the home's web view takes it over. Without a page splash (the device) nothing
 * starts early: null.
 */
export function startEarly(
  platform: Platform,
  settings: RuntimeSettings,
  page: PageSplash | null = pageSplash(),
  startSite: (url: string, options: SiteFrameOptions) => void = startSiteFrame,
): EarlyStart | null {
  if (!page) return null;
  const app = new MyAppState(platform);
  app.attach();
  const route = new FirstRouteChoice(
    // Once the page's scripts have run: the screens' chunks need the code they share.
    (r) => page.scriptsRan().then(() => loadRoute(r)),
    (first) => {
      const url = homeSiteUrl(first, settings.preview);
      if (url) startSite(url, { permissionOrigin: siteOriginText(url) });
    },
  );
  const splash = new SplashScreenState({
    platform,
    settings,
    navigator: route.navigator,
    afterFirstFrame: page.afterFirstFrame,
  });
  splash.attach();
  const once = (ready: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!ready()) return;
        offRoute();
        offNotices();
        resolve();
      };
      const offRoute = route.subscribe(check);
      const offNotices = splash.snackbars.subscribe(check);
    });
  const rootWanted = Promise.all([
    page.scriptsRan(),
    once(() => route.chosen() || splash.snackbars.current !== null),
  ]).then(() => undefined);
  // The font loader comes with the root's code, which needs it too.
  const fonts = rootWanted.then(() =>
    import('../platform/fonts')
      .then((m) => m.loadFonts(APP_FONTS))
      .catch((e: unknown) => {
        // Drawn without them, the text falls back to the page's fonts: no reason to stop the start.
        platform.log.log(`fonts: ${(e as Error).message}`);
      }),
  );
  const pageEnough = once(() => route.current() !== null || splash.snackbars.current !== null);
  return { app, splash, route, rootWanted, rootNeeded: Promise.all([fonts, pageEnough]).then(() => undefined) };
}

import { lazyScreen } from './lazyScreen';
import type { NamedRoute } from './routes';

// The screens after the splash, each loaded apart from the start (see lazyScreen), and the
// navigator that shows them, which the splash does not need either.
export const home = lazyScreen(() => import('../screens/home/MyHomePage').then((m) => m.MyHomePage));
export const updateApp = lazyScreen(() =>
  import('../screens/updateapp/UpdateAppScreen').then((m) => m.UpdateAppScreen),
);
export const downloadUpdate = lazyScreen(() =>
  import('../screens/downloadupdate/DownloadUpdateScreen').then((m) => m.DownloadUpdateScreen),
);
export const inbox = lazyScreen(() => import('../screens/messagelist/MessageScreen').then((m) => m.MessageScreen));
export const navigator = lazyScreen(() => import('./AppNavigator').then((m) => m.AppNavigator));

/** In the order the splash may need them. */
export const LATER_SCREENS = [navigator, home, updateApp, inbox, downloadUpdate];

const SCREEN_OF_ROUTE = { '/home': home, '/updateApp': updateApp, '/downloadUpdate': downloadUpdate } as const;

/** Loads the code the navigation needs to show `route` as its first screen. */
export async function loadRoute(route: NamedRoute): Promise<void> {
  await Promise.all([navigator.preload(), SCREEN_OF_ROUTE[route].preload()]);
}

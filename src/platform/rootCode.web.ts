// What the 'expo' import sets up first in a browser, which the root's chunk is no longer there
// to do before the start: the loader of the code chunks, and the globals Expo installs.
import 'expo/src/Expo.fx';
import { pageScriptsRan } from './pageSplash.web';
import type { RootCode } from './rootCode';

/**
 * In the browser the root's code (React DOM and the root) is a chunk of its own, which the page
 * asks for together with its own scripts. The page's first script is then only the start: the
 * splash's work is on the network while the browser is still reading the root's code, which is
 * set up once `when` has settled. Its code also needs the code the root shares with the
 * screens, a page script that runs after the start's.
 */
export function withRootCode(use: (code: RootCode) => void, when?: Promise<unknown>): void {
  void Promise.all([pageScriptsRan(), when])
    .then(() => import('../app/rootEntry'))
    .then(use, (e: unknown) => {
      // The chunk comes from the server that has just served the page: losing it leaves the
      // page's splash on screen, and the log says why.
      console.error(`the root's code could not be loaded: ${(e as Error).message}`);
    });
}

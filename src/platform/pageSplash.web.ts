import type { PageSplash } from './pageSplash';
import { PAGE_SPLASH_ID } from './pageSplashId';

/** Whether the page's address names a screen other than the splash (/home?jsonData=…, /messageList). */
export function addressNamesScreen(): boolean {
  return typeof location !== 'undefined' && location.pathname.replace(/\/+$/, '') !== '';
}

/** Whether DOMContentLoaded has been fired (the page's own scripts have all run then); null: not known. */
function contentLoaded(): boolean | null {
  if (document.readyState === 'complete') return true;
  if (document.readyState === 'loading') return false;
  // While the page's deferred scripts run the state is "interactive" already: the timing tells.
  const [nav] = (performance.getEntriesByType?.('navigation') ?? []) as PerformanceNavigationTiming[];
  return nav ? nav.domContentLoadedEventStart > 0 : null;
}

/**
 * Settles once the page's own scripts have all run (they run before DOMContentLoaded). Not the
 * page's `load`: that also waits for its pictures, fonts and frames, the site's among them.
 */
export function pageScriptsRan(): Promise<void> {
  return new Promise((resolve) => {
    const loaded = typeof document === 'undefined' ? true : contentLoaded();
    if (loaded) {
      resolve();
      return;
    }
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    // Without the page's timing, `load` settles it where DOMContentLoaded has passed already.
    if (loaded === null) window.addEventListener('load', () => resolve(), { once: true });
  });
}

/**
 * The page's splash, when the page drew it and this address is the splash's (an address that
 * names another screen, such as /home?jsonData=…, starts there and the page's splash only stands
 * in until that screen is drawn).
 */
export function pageSplash(): PageSplash | null {
  if (typeof document === 'undefined' || !document.getElementById(PAGE_SPLASH_ID)) return null;
  if (addressNamesScreen()) return null;
  return {
    scriptsRan: pageScriptsRan,
    // The page's first frame may still be ahead when the first script runs: an animation frame
    // asked for now is at the latest the one that draws the splash, and the task after it runs
    // once that frame is on screen.
    afterFirstFrame(fn) {
      // Most often the page has been painted before its first script runs: then in a task of its own, at once.
      if (performance.getEntriesByType?.('paint').length) {
        const soon = setTimeout(fn, 0);
        return () => clearTimeout(soon);
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(fn, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    },
  };
}

import type { PageSplash } from './pageSplash';
import { PAGE_SPLASH_ID } from './pageSplashId';

/** Whether the page's address names a screen other than the splash (/home?jsonData=…, /messageList). */
export function addressNamesScreen(): boolean {
  return typeof location !== 'undefined' && location.pathname.replace(/\/+$/, '') !== '';
}

/** Settles once the page's own scripts have all run (they run before DOMContentLoaded). */
export function pageScriptsRan(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined' || document.readyState === 'complete') {
      resolve();
      return;
    }
    // Where DOMContentLoaded has passed already (a page that loaded the app late), `load` follows.
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    window.addEventListener('load', () => resolve(), { once: true });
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

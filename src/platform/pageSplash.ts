// The splash drawn by the page itself, before any of the app's code has run. Only the browser
// preview has a page; on the device the platform's own splash covers the start and the app's
// splash screen draws its first frame itself.

/** Runs `fn` once the frame that shows the page's splash has been drawn; returns a cancel function. */
export type AfterPageFrame = (fn: () => void) => () => void;

export interface PageSplash {
  afterFirstFrame: AfterPageFrame;
  /**
   * Settles once the page's own scripts have all run. The start's chunk runs first; the code
   * the root and the screens share comes in a page script after it, and their chunks need it.
   */
  scriptsRan(): Promise<void>;
}

/** The page's splash when this start shows it, else null. */
export function pageSplash(): PageSplash | null {
  return null;
}

/**
 * Whether the page was opened at an address that names a screen other than the splash (the
 * preview's deep links, such as /home?jsonData=…). The app on a device always starts at the splash.
 */
export function addressNamesScreen(): boolean {
  return false;
}

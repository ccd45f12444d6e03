import { useEffect, useRef } from 'react';

// The browser has no back button of the app's own: in the preview, Escape (or a keyboard's Back
// key) pressed on the app's page is the system back action, and it goes where the phone's goes:
// to the screen that takes it (the home), else to the stack, which closes its top page (the
// inbox), else out of the app. The browser's own history stays with the routes; keys pressed
// inside the site's frame stay with the site.

/** Keys that stand for the system back action in the browser preview. */
export const BACK_KEYS = ['Escape', 'BrowserBack', 'GoBack'];

/** Answers true when it has taken the back action. */
type BackHandler = () => boolean;

const screenHandlers: BackHandler[] = [];
const stackHandlers: BackHandler[] = [];

function add(list: BackHandler[], handler: BackHandler): () => void {
  list.push(handler);
  return () => {
    const at = list.lastIndexOf(handler);
    if (at >= 0) list.splice(at, 1);
  };
}

type TabNavigation = { canGoBack?: boolean };

/**
 * Leaving the app, as the phone does when nothing takes its back action: the tab goes back to the
 * page it showed before the app. A tab that opened on the app has nothing before it: then it is
 * closed where the browser lets a page close its tab, and otherwise stays, as the browser's own
 * back button does there.
 */
export function leaveApp(): void {
  const tab = (window as { navigation?: TabNavigation }).navigation;
  // The Navigation API sees only this origin's entries: a page of another origin before the
  // app counts through the history's length.
  const before = tab?.canGoBack === true || window.history.length > 1;
  if (before) window.history.back();
  else window.close();
}

/** The system back action: the latest screen that takes it, else the stack, else out of the app. */
export function systemBack(): void {
  for (const list of [screenHandlers, stackHandlers]) for (let i = list.length - 1; i >= 0; i--) if (list[i]!()) return;
  leaveApp();
}

/** Makes the back keys the system back action on the app's page; returns the way to stop. */
export function listenForBackKeys(): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (!BACK_KEYS.includes(e.key) || e.repeat) return;
    e.preventDefault();
    systemBack();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}

/** Hands the system back action to `onBack` while `active` (the home is the top page); every press is taken. */
export function useHardwareBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    return add(screenHandlers, () => {
      latest.current();
      return true;
    });
  }, [active]);
}

/**
 * For the browser's stack: offers the back action to `pop`, which answers whether it closed a
 * page. Screens that take the action come first, as on the phone.
 */
export function useStackBack(pop: () => boolean): void {
  const latest = useRef(pop);
  latest.current = pop;
  useEffect(() => add(stackHandlers, () => latest.current()), []);
}

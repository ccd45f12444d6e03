import { useEffect, useRef } from 'react';

/** Keys that stand for the system back action in the browser preview. */
export const BACK_KEYS = ['Escape', 'BrowserBack', 'GoBack'];

/**
 * The browser has no back button of the app's own: in the preview, Escape (or a keyboard's
 * Back key) pressed on the app's page is the system back action. The browser's own history
 * stays with the routes. Keys pressed inside the site's frame stay with the site.
 */
export function useHardwareBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (!BACK_KEYS.includes(e.key) || e.repeat) return;
      e.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active]);
}

import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Hands the system back action to `onBack` while `active` (the home is the top page). Every
 * press is taken here, so the navigation never closes the home or sends the app to the back:
 * the home decides (a page back in the site, or the exit dialog).
 */
export function useHardwareBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, [active]);
}

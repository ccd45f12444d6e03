import { type ReactNode, useEffect, useState } from 'react';
import type { Launch } from '../platform/launch';

/**
 * Shows the app only when a person opened it. iOS starts the whole app for a push that arrives
 * in the background; then the splash would start fetching mirrors and the web view loading the
 * site for nobody. The push itself is handled by the background handler, which does not need
 * the user interface. When the user opens the app later, it appears.
 */
export function LaunchGate({ launch, children }: { launch: Launch; children: ReactNode }) {
  const [show, setShow] = useState(() => launch.isForeground());
  useEffect(() => {
    if (show) return;
    let live = true;
    const reveal = () => {
      if (live) setShow(true);
    };
    const off = launch.onForeground(reveal);
    launch.launchedInBackground().then(
      (background) => {
        if (!background) reveal();
      },
      // Not knowing is no reason to leave a user in front of an empty screen.
      reveal,
    );
    return () => {
      live = false;
      off();
    };
  }, [show, launch]);
  return show ? children : null;
}

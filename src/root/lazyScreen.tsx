import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen whose module is loaded apart from the start: the splash is drawn without waiting
 * for the code of the screens that follow it. In the browser preview each such module is a
 * chunk of its own; on the device it stays in the one bundle but is only evaluated when asked.
 * `preload()` starts the load (the navigator calls it once the splash is up, so the next screen
 * is ready by the time the splash leaves); the screen itself waits for it, on a white page, only
 * if it is shown before its module has arrived. It waits in its own state rather than in a
 * Suspense boundary: React holds back what a boundary reveals after its fallback for up to 300 ms,
 * which a screen shown right after the start (the splash going on from a kept document) would pay
 * in full for a module that arrives a few milliseconds later.
 */
export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  preload(): Promise<void>;
}

const WHITE = { flex: 1, backgroundColor: '#FFFFFF' } as const;

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // A failed load (a chunk the network lost) is tried again the next time it is asked for.
        loading = null;
        throw e;
      },
    ));
  function Screen(props: P) {
    const [state, setState] = useState<{ component: ComponentType<P> | null; error?: unknown }>(() => ({
      component: loaded,
    }));
    useEffect(() => {
      if (state.component || state.error) return;
      let live = true;
      start().then(
        (component) => live && setState({ component }),
        (error: unknown) => live && setState({ component: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state]);
    // A module that failed to load fails the screen, as a throw of its own code would.
    if (state.error) throw state.error;
    const Component = state.component;
    return Component ? <Component {...props} /> : <View style={WHITE} />;
  }
  return {
    Screen,
    preload: () => start().then(() => undefined),
  };
}

import { Suspense, use, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen whose module is loaded apart from the start: the splash is drawn without waiting
 * for the code of the screens that follow it. In the browser preview each such module is a
 * chunk of its own; on the device it stays in the one bundle but is only evaluated when asked.
 * `preload()` starts the load (the navigator calls it once the splash is up, so the next screen
 * is ready by the time the splash leaves); the screen itself waits for it, on a white page, only
 * if it is shown before its module has arrived.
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
  function Loaded(props: P) {
    const Component = loaded ?? use(start());
    return <Component {...props} />;
  }
  function Screen(props: P) {
    return (
      <Suspense fallback={<View style={WHITE} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return {
    Screen,
    preload: () => start().then(() => undefined),
  };
}

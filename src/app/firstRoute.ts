import type { FirstRoute, NamedRoute, Navigator } from './routes';

/**
 * The route the splash leaves for, handed to the root once the code of the navigation and of
 * that screen is here. Shown earlier, the screen would wait for its code under a Suspense
 * boundary, and React reveals such a screen only after a pause of its own (a few hundred
 * milliseconds) even when the code arrives at once.
 */
export class FirstRouteChoice {
  private chosen = false;
  private ready: FirstRoute | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: (route: NamedRoute) => Promise<void>) {}

  /** What the splash leads with while it is the app's only screen. */
  readonly navigator: Navigator = {
    replace: (route, argument) => this.choose({ route, argument }),
    // The splash is the first screen: there is nothing before it to go back to.
    restart() {},
    pushInbox() {},
    pop() {},
  };

  /** The chosen route, once its code is here; null until then. */
  readonly current = (): FirstRoute | null => this.ready;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private choose(first: FirstRoute): void {
    // The splash leaves once; a second choice changes nothing.
    if (this.chosen) return;
    this.chosen = true;
    // A load that fails (a chunk the network lost) is tried again by the screen itself.
    const reveal = () => {
      this.ready = first;
      for (const listener of [...this.listeners]) listener();
    };
    this.load(first.route).then(reveal, reveal);
  }
}

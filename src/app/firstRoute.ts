import type { FirstRoute, NamedRoute, Navigator } from './routes';

/**
 * The route the splash leaves for, handed to the root once the code of the navigation and of
 * that screen is here. Shown earlier, the screen would wait for its code under a Suspense
 * boundary, and React reveals such a screen only after a pause of its own (a few hundred
 * milliseconds) even when the code arrives at once.
 */
export class FirstRouteChoice {
  private choice = false;
  private ready: FirstRoute | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly load: (route: NamedRoute) => Promise<void>,
    /** Told of the choice at once, before the route's code is asked for. */
    private readonly onChoice?: (first: FirstRoute) => void,
  ) {}

  /** What the splash leads with while it is the app's only screen. */
  readonly navigator: Navigator = {
    replace: (route, argument) => this.choose({ route, argument }),
    // The splash is the first screen: there is nothing before it to go back to.
    restart() {},
    pushInbox() {},
    pop() {},
  };

  /** Whether the splash has chosen its route (its code may still be on its way). */
  readonly chosen = (): boolean => this.choice;

  /** The chosen route, once its code is here; null until then. */
  readonly current = (): FirstRoute | null => this.ready;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private choose(first: FirstRoute): void {
    // The splash leaves once; a second choice changes nothing.
    if (this.choice) return;
    this.choice = true;
    this.onChoice?.(first);
    // A load that fails (a chunk the network lost) is tried again by the screen itself.
    const reveal = () => {
      this.ready = first;
      this.notify();
    };
    // Listeners hear of the choice now and of the route once its code is here.
    this.notify();
    this.load(first.route).then(reveal, reveal);
  }
}

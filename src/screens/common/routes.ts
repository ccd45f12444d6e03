import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RouteArgument } from '../../config/routeArgument';

/** Route names are the paths themselves. `/` is the splash, the app's first screen. */
export type RouteTable = {
  '/': undefined;
  '/home': RouteArgument | undefined;
  '/updateApp': RouteArgument | undefined;
  '/downloadUpdate': RouteArgument | undefined;
  '/messageList': undefined;
  /** The inbox pushed by the web home's toolbar: a page without a name or argument of its own. */
  inbox: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RouteTable>;

export type NamedRoute = '/home' | '/updateApp' | '/downloadUpdate';

/** What a state holder may do with the navigation. */
export interface Navigator {
  /** Replaces the current screen by a named route with its argument. */
  replace(route: NamedRoute, argument: RouteArgument): void;
  /** Back to the splash (from an error screen). */
  restart(): void;
  /** Pushes the inbox above the current screen. */
  pushInbox(): void;
  /** Pushes a named route above the current screen, so that back returns to it. */
  push?(route: NamedRoute, argument: RouteArgument): void;
  /** Closes the page on top. */
  pop(): void;
  /**
   * Replaces the current screen's argument, where the screen's configuration changed while it
   * lives; what the screen reads from its route afterwards is the new one.
   */
  keepArgument?(argument: RouteArgument): void;
}

export function navigatorFor(navigation: AppNavigation): Navigator {
  return {
    replace: (route, argument) => navigation.replace(route, argument),
    restart: () => navigation.reset({ index: 0, routes: [{ name: '/' }] }),
    pushInbox: () => navigation.push('inbox'),
    push: (route, argument) => navigation.push(route, argument),
    pop: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    keepArgument: (argument) => navigation.setParams(argument),
  };
}

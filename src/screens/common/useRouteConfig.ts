import { useRoute } from '@react-navigation/native';
import { readRouteConfig, type RouteConfig } from '../../config/routeArgument';

/** Reads the configuration from the argument of the route that shows the screen, on every build. */
export function useRouteConfig(): RouteConfig {
  const route = useRoute();
  return readRouteConfig(route.params);
}

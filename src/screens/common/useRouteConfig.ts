import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { readRouteConfig, type RouteConfig } from '../../config/routeArgument';
import { useServices } from './services';

/**
 * Reads the configuration from the argument of the route that shows the screen, on every build,
 * once per argument; the optional keys it drops are logged once.
 */
export function useRouteConfig(): RouteConfig {
  const { params } = useRoute();
  const { platform, settings } = useServices();
  const config = useMemo(() => readRouteConfig(params, { allowHttp: settings.preview }), [params, settings.preview]);
  useEffect(() => {
    if (config.kind === 'config') for (const line of config.config.dropped) platform.log.log(line);
  }, [config, platform.log]);
  return config;
}

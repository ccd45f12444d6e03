import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { navigatorFor, type AppNavigation } from './routes';
import type { SiteConfig } from '../../config/siteConfig';
import { ConfigErrorScreen, type ConfigErrorScreenProps } from './ConfigErrorScreen';
import { useRouteConfig } from './useRouteConfig';

/** Why a screen cannot use a configuration it was given, or null when it can. */
export type ConfigRefusal = Pick<ConfigErrorScreenProps, 'problem' | 'reason'> | null;

/**
 * A screen that needs the configuration draws its content through this: with the route's
 * configuration when there is one the screen can use (`refuse` lets it turn one down), else the
 * error screen, whose button starts the app over at the splash. The content is then never made
 * without a configuration, so it starts nothing it would have to undo.
 */
export function WithRouteConfig<C extends SiteConfig = SiteConfig>({
  refuse,
  children,
}: {
  /** Why the screen cannot use the configuration, or null when it can (then as a `C`). */
  refuse?: (jsonData: SiteConfig) => ConfigRefusal;
  children: (jsonData: C) => ReactElement;
}) {
  const navigation = useNavigation<AppNavigation>();
  const config = useRouteConfig();
  const refusal: ConfigRefusal =
    config.kind === 'config' ? (refuse?.(config.config) ?? null) : { problem: config.kind, reason: config.reason };
  if (refusal || config.kind !== 'config') {
    return (
      <ConfigErrorScreen
        problem={refusal?.problem}
        reason={refusal?.reason ?? ''}
        onRestart={() => navigatorFor(navigation).restart()}
      />
    );
  }
  return children(config.config as C);
}

import { readDocument, type AddressRules } from './document';
import { siteConfigOf, type SiteConfig } from './siteConfig';

/** What every named navigation carries: the configuration document as JSON text. */
export interface RouteArgument {
  jsonData: string;
}

/** The route argument of a configuration: its document's JSON text as it came. */
export function routeArgument(config: Pick<SiteConfig, 'json'> | string): RouteArgument {
  return { jsonData: typeof config === 'string' ? config : config.json };
}

/**
 * What a route's argument gave: the configuration, or why it is none (no `jsonData` text, text
 * that is not JSON, JSON that is no object). `reason` is for the log.
 */
export type RouteConfig =
  | { kind: 'config'; config: SiteConfig }
  | { kind: 'missing'; reason: string }
  | { kind: 'not-json'; reason: string }
  | { kind: 'not-object'; reason: string };

export type ConfigProblem = Exclude<RouteConfig['kind'], 'config'>;

/**
 * Reads the configuration from a route's argument, with the build's rules for addresses; a route
 * without one counts as an empty map.
 */
export function readRouteConfig(params: unknown, rules: AddressRules): RouteConfig {
  const map = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const text = map.jsonData;
  if (typeof text !== 'string') return { kind: 'missing', reason: 'the screen was opened without its configuration' };
  const read = readDocument(text);
  if (read.kind === 'not-object') {
    return { kind: read.parsed ? 'not-object' : 'not-json', reason: read.reason };
  }
  return { kind: 'config', config: siteConfigOf(read.document, text, rules) };
}

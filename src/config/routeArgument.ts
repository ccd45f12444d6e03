import type { ConfigDocument } from './document';

/** What every named navigation carries: the configuration document as JSON text. */
export interface RouteArgument {
  jsonData: string;
}

export function routeArgument(doc: ConfigDocument | string): RouteArgument {
  return { jsonData: typeof doc === 'string' ? doc : JSON.stringify(doc) };
}

/**
 * What a route's argument gave: the configuration, or why it is none (no `jsonData` text, text
 * that is not JSON, JSON that is no object). `reason` is for the log.
 */
export type RouteConfig =
  | { kind: 'config'; jsonData: ConfigDocument }
  | { kind: 'missing'; reason: string }
  | { kind: 'not-json'; reason: string }
  | { kind: 'not-object'; reason: string };

export type ConfigProblem = Exclude<RouteConfig['kind'], 'config'>;

function topLevel(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : typeof value;
}

/** Reads the configuration from a route's argument; a route without one counts as an empty map. */
export function readRouteConfig(params: unknown): RouteConfig {
  const map = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const text = map.jsonData;
  if (typeof text !== 'string') return { kind: 'missing', reason: 'the screen was opened without its configuration' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return { kind: 'not-json', reason: `not JSON: ${(e as Error).message}` };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { kind: 'not-object', reason: `not a JSON object (top level is ${topLevel(value)})` };
  }
  return { kind: 'config', jsonData: value as ConfigDocument };
}

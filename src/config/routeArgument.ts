import { type ConfigDocument, parseDocument } from './document';

/** What every named navigation carries: the configuration document as JSON text. */
export interface RouteArgument {
  jsonData: string;
}

export function routeArgument(doc: ConfigDocument | string): RouteArgument {
  return { jsonData: typeof doc === 'string' ? doc : JSON.stringify(doc) };
}

export type RouteConfig = { ok: true; jsonData: ConfigDocument } | { ok: false; reason: string };

/** Reads the configuration from a route's argument; a route without one counts as an empty map. */
export function readRouteConfig(params: unknown): RouteConfig {
  const map = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const text = map.jsonData;
  if (typeof text !== 'string') return { ok: false, reason: 'the screen was opened without its configuration' };
  try {
    return { ok: true, jsonData: parseDocument(text) };
  } catch (e) {
    return { ok: false, reason: (e as Error).message };
  }
}

import { type ConfigDocument, parseDocument } from './document';

/** What every named navigation carries: the configuration document as JSON text. */
export interface RouteArgument {
  jsonData: string;
}

export function routeArgument(doc: ConfigDocument | string): RouteArgument {
  return { jsonData: typeof doc === 'string' ? doc : JSON.stringify(doc) };
}

/** Why a route's argument is no configuration: none given, text that is not JSON, JSON that is no object. */
export type ConfigProblem = 'missing' | 'not-json' | 'not-object';

export type RouteConfig =
  { ok: true; jsonData: ConfigDocument } | { ok: false; problem: ConfigProblem; reason: string };

/** Reads the configuration from a route's argument; a route without one counts as an empty map. */
export function readRouteConfig(params: unknown): RouteConfig {
  const map = params && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  const text = map.jsonData;
  if (typeof text !== 'string')
    return { ok: false, problem: 'missing', reason: 'the screen was opened without its configuration' };
  try {
    return { ok: true, jsonData: parseDocument(text) };
  } catch (e) {
    let problem: ConfigProblem = 'not-object';
    try {
      JSON.parse(text);
    } catch {
      problem = 'not-json';
    }
    return { ok: false, problem, reason: (e as Error).message };
  }
}

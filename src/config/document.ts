/** The configuration document: a JSON object; the app reads six string keys of it. */
export type ConfigDocument = Record<string, unknown>;

export const DOCUMENT_KEYS = ['url', 'instagram', 'telegram', 'share', 'version_code', 'update_url'] as const;
export type DocumentKey = (typeof DOCUMENT_KEYS)[number];

export class DocumentError extends Error {
  constructor(
    message: string,
    readonly key?: string,
  ) {
    super(message);
    this.name = 'DocumentError';
  }
}

/** Parses a JSON text whose top level must be an object. */
export function parseDocument(text: string): ConfigDocument {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new DocumentError(`not JSON: ${(e as Error).message}`);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new DocumentError(`not a JSON object (top level is ${value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value})`);
  }
  return value as ConfigDocument;
}

/** The app's own version number. */
export const APP_VERSION = 4;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** Reads `version_code`, which must be a text holding a decimal integer. */
export function readVersionCode(doc: ConfigDocument): number {
  const v = doc.version_code;
  if (typeof v !== 'string') {
    throw new DocumentError(v === undefined ? 'no version_code' : 'version_code is not a text', 'version_code');
  }
  if (!DECIMAL.test(v)) throw new DocumentError(`version_code "${v}" is not a decimal integer`, 'version_code');
  return parseInt(v.trim(), 10);
}

export type StartRoute = '/home' | '/updateApp';

/** Up to the app's own version the site is shown; a newer one leads to the update offer. */
export function routeForVersion(versionCode: number): StartRoute {
  return versionCode <= APP_VERSION ? '/home' : '/updateApp';
}

/**
 * What makes a document usable by the app at start: a text `url` and a `version_code`
 * text holding a decimal integer. Throws a DocumentError naming the key otherwise.
 */
export function checkUsable(doc: ConfigDocument): { versionCode: number; url: string } {
  if (typeof doc.url !== 'string') {
    throw new DocumentError(doc.url === undefined ? 'no url' : 'url is not a text', 'url');
  }
  return { versionCode: readVersionCode(doc), url: doc.url };
}

/** Checks a document before it is sealed: an object with all six keys as texts. */
export function checkForSealing(doc: ConfigDocument): void {
  for (const key of DOCUMENT_KEYS) {
    if (!(key in doc)) throw new DocumentError(`missing key "${key}"`, key);
    if (typeof doc[key] !== 'string') throw new DocumentError(`key "${key}" is not a string`, key);
  }
  readVersionCode(doc);
}

/** The text form of a value, as the toolbar and the links use it: a missing key reads "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

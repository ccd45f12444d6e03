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
    throw new DocumentError(
      `not a JSON object (top level is ${value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value})`,
    );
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
 * Which addresses of the document a build accepts. A release build takes only https; a
 * preview build (the demo, with its site on 127.0.0.1) takes http too.
 */
export interface AddressRules {
  allowHttp: boolean;
}
export const RELEASE_RULES: AddressRules = { allowHttp: false };

// scheme "://" [userinfo "@"] host [":" port] [path, query, fragment]; no white space or
// control characters anywhere, nothing before the scheme.
const WEB_ADDRESS =
  /^(https?):\/\/(?:[^\s@/?#\\]*@)?(\[[0-9A-Fa-f:.]+\]|[^\s:/?#@[\]\\]+)(?::(\d{1,5}))?(?:[/?#][^\s]*)?$/i;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** "http" or "https" for an absolute http(s) address with a host; null for anything else. */
export function webScheme(text: unknown): 'http' | 'https' | null {
  if (typeof text !== 'string' || CONTROL.test(text)) return null;
  const m = WEB_ADDRESS.exec(text);
  if (!m) return null;
  if (m[3] !== undefined && Number(m[3]) > 65535) return null;
  return m[1].toLowerCase() as 'http' | 'https';
}

/**
 * Checks that `key` holds an absolute http(s) address the build accepts (https only in a
 * release build) and returns it. Throws a DocumentError naming the key otherwise.
 */
export function checkAddress(doc: ConfigDocument, key: DocumentKey, rules: AddressRules): string {
  const value = doc[key];
  if (typeof value !== 'string') {
    throw new DocumentError(value === undefined ? `no ${key}` : `${key} is not a text`, key);
  }
  const scheme = webScheme(value);
  if (scheme === null)
    throw new DocumentError(`${key} ${JSON.stringify(value.slice(0, 80))} is not an absolute http(s) URL`, key);
  if (scheme === 'http' && !rules.allowHttp)
    throw new DocumentError(`${key} ${JSON.stringify(value.slice(0, 80))} is not https`, key);
  return value;
}

/**
 * What makes a document usable by the app at start: a `url` that is an absolute http(s)
 * address (https in a release build) and a `version_code` text holding a decimal integer.
 * Throws a DocumentError naming the key otherwise. A document whose `url` is a script, a file
 * or anything but a web address would otherwise be loaded into the web view as the site.
 */
export function checkUsable(
  doc: ConfigDocument,
  rules: AddressRules = RELEASE_RULES,
): { versionCode: number; url: string } {
  const url = checkAddress(doc, 'url', rules);
  return { versionCode: readVersionCode(doc), url };
}

/** Checks a document before it is sealed: an object with all six keys as texts. */
export function checkForSealing(doc: ConfigDocument, rules: AddressRules = RELEASE_RULES): void {
  for (const key of DOCUMENT_KEYS) {
    if (!(key in doc)) throw new DocumentError(`missing key "${key}"`, key);
    if (typeof doc[key] !== 'string') throw new DocumentError(`key "${key}" is not a string`, key);
  }
  checkUsable(doc, rules);
}

/** The text form of a value, as the toolbar and the links use it: a missing key reads "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

import { parseAddress } from '../web/address';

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

// eslint-disable-next-line no-control-regex
const SPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/;

/** How an address of the document fares: taken, or refused with the reason. */
export type AddressCheck =
  { kind: 'ok'; url: string; scheme: 'http' | 'https' } | { kind: 'refused'; key: string; reason: string };

/**
 * Checks a text as a web address of the document: an absolute http(s) address that a browser
 * opens (the app's address parser, as the web view parses it), https only unless the rules take
 * http. White space or control characters anywhere are refused too: a browser would drop them
 * silently, but in a sealed document they are a mistake, not part of the address.
 */
export function checkWebAddress(value: unknown, key: string, rules: AddressRules): AddressCheck {
  const refused = (reason: string): AddressCheck => ({ kind: 'refused', key, reason });
  if (typeof value !== 'string') return refused(value === undefined ? `no ${key}` : `${key} is not a text`);
  const shown = `${key} ${JSON.stringify(value.slice(0, 80))}`;
  if (SPACE_OR_CONTROL.test(value)) return refused(`${shown} holds white space or control characters`);
  const parsed = parseAddress(value);
  if (parsed.kind === 'invalid') return refused(`${shown} is not an address a browser opens: ${parsed.reason}`);
  if (parsed.scheme !== 'https' && parsed.scheme !== 'http') return refused(`${shown} is not an absolute http(s) URL`);
  if (parsed.scheme === 'http' && !rules.allowHttp) return refused(`${shown} is not https`);
  return { kind: 'ok', url: value, scheme: parsed.scheme };
}

/** "http" or "https" for an http(s) address a browser opens; null for anything else. */
export function webScheme(text: unknown): 'http' | 'https' | null {
  const check = checkWebAddress(text, 'address', { allowHttp: true });
  return check.kind === 'ok' ? check.scheme : null;
}

/** `checkWebAddress` of the document's `key`. */
export function checkDocumentAddress(doc: ConfigDocument, key: DocumentKey, rules: AddressRules): AddressCheck {
  return checkWebAddress(doc[key], key, rules);
}

/**
 * Checks that `key` holds an http(s) address the build accepts (https only in a release
 * build) and returns it. Throws a DocumentError naming the key otherwise.
 */
export function checkAddress(doc: ConfigDocument, key: DocumentKey, rules: AddressRules): string {
  const check = checkDocumentAddress(doc, key, rules);
  if (check.kind === 'refused') throw new DocumentError(check.reason, key);
  return check.url;
}

/** Whether a document is usable by the app at start, and if not, which key and why. */
export type UsableCheck =
  { kind: 'ok'; versionCode: number; url: string } | { kind: 'unusable'; key: string; reason: string };

/**
 * What makes a document usable by the app at start: a `url` that is an http(s) address a
 * browser opens (https in a release build) and a `version_code` text holding a decimal integer.
 * A document whose `url` is a script, a file or anything but a web address would otherwise be
 * loaded into the web view as the site.
 */
export function usableDocument(doc: ConfigDocument, rules: AddressRules = RELEASE_RULES): UsableCheck {
  const url = checkDocumentAddress(doc, 'url', rules);
  if (url.kind === 'refused') return { kind: 'unusable', key: 'url', reason: url.reason };
  try {
    return { kind: 'ok', versionCode: readVersionCode(doc), url: url.url };
  } catch (e) {
    return { kind: 'unusable', key: 'version_code', reason: (e as Error).message };
  }
}

/** `usableDocument`, throwing a DocumentError naming the key when the document is not usable. */
export function checkUsable(
  doc: ConfigDocument,
  rules: AddressRules = RELEASE_RULES,
): { versionCode: number; url: string } {
  const check = usableDocument(doc, rules);
  if (check.kind === 'unusable') throw new DocumentError(check.reason, check.key);
  return { versionCode: check.versionCode, url: check.url };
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

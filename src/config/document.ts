import { parseAddress, type ParsedAddress } from '../web/address';

/** The configuration document: a JSON object; the app reads six string keys of it. */
export type ConfigDocument = Record<string, unknown>;

export const DOCUMENT_KEYS = ['url', 'instagram', 'telegram', 'share', 'version_code', 'update_url'] as const;
export type DocumentKey = (typeof DOCUMENT_KEYS)[number];

/** A JSON text read as a document: the object, or why it is none (`parsed`: the text was JSON). */
export type DocumentRead =
  { kind: 'ok'; document: ConfigDocument } | { kind: 'not-object'; reason: string; parsed: boolean };

/** Reads a JSON text whose top level must be an object. Never throws. */
export function readDocument(text: string): DocumentRead {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return { kind: 'not-object', reason: `not JSON: ${(e as Error).message}`, parsed: false };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    const top = value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value;
    return { kind: 'not-object', reason: `not a JSON object (top level is ${top})`, parsed: true };
  }
  return { kind: 'ok', document: value as ConfigDocument };
}

/** The app's own version number. */
export const APP_VERSION = 4;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** `version_code` read as a number, or why it cannot be. */
export type VersionCodeRead = { kind: 'ok'; versionCode: number } | { kind: 'refused'; reason: string };

/** Reads `version_code`, which must be a text holding a decimal integer. */
export function versionCodeOf(doc: ConfigDocument): VersionCodeRead {
  const v = doc.version_code;
  if (typeof v !== 'string')
    return { kind: 'refused', reason: v === undefined ? 'no version_code' : 'version_code is not a text' };
  if (!DECIMAL.test(v)) return { kind: 'refused', reason: `version_code "${v}" is not a decimal integer` };
  return { kind: 'ok', versionCode: parseInt(v.trim(), 10) };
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
  | { kind: 'ok'; url: string; scheme: 'http' | 'https'; address: ParsedAddress }
  | { kind: 'refused'; key: string; reason: string };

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
  return { kind: 'ok', url: value, scheme: parsed.scheme, address: parsed };
}

/** "http" or "https" for an http(s) address a browser opens; null for anything else. */
export function webScheme(text: unknown): 'http' | 'https' | null {
  const check = checkWebAddress(text, 'address', { allowHttp: true });
  return check.kind === 'ok' ? check.scheme : null;
}

/** A value that is a text, or null for anything else. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The text form of a value, as the toolbar and the links use it: a missing key reads "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

// The configuration as the app passes it around: read once where a document comes in (a mirror's
// copy, a route's argument), checked there, and handed to the screens, which read its fields and
// check nothing again. The document's JSON text travels with it unchanged: it is what the routes
// carry.
import type { ParsedAddress } from '../web/address';
import {
  checkWebAddress,
  DOCUMENT_KEYS,
  RELEASE_RULES,
  textForm,
  textOrNull,
  versionCodeOf,
  type AddressRules,
  type ConfigDocument,
  type VersionCodeRead,
} from './document';

/** The site the document names: its address as given and as parsed, or why the build takes none. */
export type SiteRead = { kind: 'ok'; url: string; address: ParsedAddress } | { kind: 'refused'; reason: string };

/**
 * Where the update comes from, by the form of `update_url`: a package file at a web address
 * (with its optional digest, size and further addresses of the same file), a package id in the
 * store, or neither (and why).
 */
export type UpdateTarget =
  | { kind: 'package'; url: string; sha256?: string; size?: number; urls: readonly string[] }
  | { kind: 'store'; packageId: string }
  | { kind: 'none'; reason: string };

export interface SiteConfig {
  /** The document's JSON text exactly as it came. */
  readonly json: string;
  readonly site: SiteRead;
  readonly version: VersionCodeRead;
  /** The toolbar's texts: a missing key reads "null". */
  readonly instagram: string;
  readonly telegram: string;
  /** The share text, when the document has one as a text. */
  readonly share: string | null;
  readonly update: UpdateTarget;
  /**
   * The document's further mirror addresses, as the texts it lists; null when it has no list
   * (absent, or no array), which leaves the mirrors learned before as they are, where an empty
   * list clears them.
   */
  readonly mirrors: readonly string[] | null;
  /** One log line for each optional key that was dropped, saying which and why. */
  readonly dropped: readonly string[];
}

/** A configuration whose site the build shows. */
export type ShownSiteConfig = SiteConfig & { readonly site: Extract<SiteRead, { kind: 'ok' }> };

/** A package name as a store knows it: dot-separated segments of letters, digits and "_", each starting with a letter. */
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)*$/;
const SHA256 = /^[0-9a-f]{64}$/;
const BYTES = /^[0-9]+$/;

function readSite(doc: ConfigDocument, rules: AddressRules): SiteRead {
  const check = checkWebAddress(doc.url, 'url', rules);
  if (check.kind === 'refused') return { kind: 'refused', reason: check.reason };
  return { kind: 'ok', url: check.url, address: check.address };
}

/** White space around an address is no part of it: the update's addresses are trimmed before they are judged. */
const trimmed = (value: unknown): unknown => (typeof value === 'string' ? value.trim() : value);

function readUpdate(doc: ConfigDocument, rules: AddressRules, drop: (key: string, why: string) => void): UpdateTarget {
  const value = trimmed(doc.update_url);
  const address = checkWebAddress(value, 'update_url', rules);
  if (address.kind === 'refused') {
    if (typeof value === 'string' && PACKAGE_ID.test(value)) return { kind: 'store', packageId: value };
    return { kind: 'none', reason: address.reason };
  }
  const target: { kind: 'package'; url: string; sha256?: string; size?: number; urls: string[] } = {
    kind: 'package',
    url: address.url,
    urls: [],
  };
  const sha = doc.update_sha256;
  if (sha !== undefined) {
    if (typeof sha === 'string' && SHA256.test(sha)) target.sha256 = sha;
    else drop('update_sha256', 'it is not 64 lower-case hex characters');
  }
  const size = doc.update_size;
  if (size !== undefined) {
    const bytes = typeof size === 'string' && BYTES.test(size) ? Number(size) : NaN;
    if (Number.isSafeInteger(bytes) && bytes > 0) target.size = bytes;
    else drop('update_size', 'it is not a text holding a positive decimal number of bytes');
  }
  const urls = doc.update_urls;
  if (urls !== undefined) {
    if (!Array.isArray(urls)) drop('update_urls', 'it is not an array');
    else {
      const refusals: string[] = [];
      for (const [i, entry] of urls.entries()) {
        const check = checkWebAddress(trimmed(entry), `update_urls[${i}]`, rules);
        if (check.kind === 'ok') target.urls.push(check.url);
        else refusals.push(check.reason);
      }
      if (refusals.length) drop('update_urls', `${refusals.length} of its entries left out (${refusals.join('; ')})`);
    }
  }
  return target;
}

function readMirrors(doc: ConfigDocument, drop: (key: string, why: string) => void): string[] | null {
  const list = doc.mirrors;
  if (list === undefined) return null;
  if (!Array.isArray(list)) {
    drop('mirrors', 'it is not an array');
    return null;
  }
  const texts = list.filter((m): m is string => typeof m === 'string');
  if (texts.length < list.length) drop('mirrors', `${list.length - texts.length} of its entries are not texts`);
  return texts;
}

/**
 * The configuration of a document (a JSON object) and its JSON text, with the build's rules for
 * addresses. Never throws: what the document lacks shows in the fields (a refused site, a version
 * that is none, no update target); a malformed optional key is left out, with its log line.
 */
export function siteConfigOf(doc: ConfigDocument, json: string, rules: AddressRules): SiteConfig {
  const dropped: string[] = [];
  const drop = (key: string, why: string) => dropped.push(`configuration key ${key} dropped: ${why}`);
  return {
    json,
    site: readSite(doc, rules),
    version: versionCodeOf(doc),
    instagram: textForm(doc.instagram),
    telegram: textForm(doc.telegram),
    share: textOrNull(doc.share),
    update: readUpdate(doc, rules, drop),
    mirrors: readMirrors(doc, drop),
    dropped,
  };
}

/** Whether a configuration is usable by the app at start, and if not, which key and why. */
export type UsableCheck =
  { kind: 'ok'; versionCode: number; url: string } | { kind: 'unusable'; key: string; reason: string };

/**
 * What makes a configuration usable by the app at start: a `url` that is an http(s) address a
 * browser opens (https in a release build) and a `version_code` text holding a decimal integer.
 * A document whose `url` is a script, a file or anything but a web address would otherwise be
 * loaded into the web view as the site.
 */
export function usableConfig(config: SiteConfig): UsableCheck {
  if (config.site.kind === 'refused') return { kind: 'unusable', key: 'url', reason: config.site.reason };
  if (config.version.kind === 'refused')
    return { kind: 'unusable', key: 'version_code', reason: config.version.reason };
  return { kind: 'ok', versionCode: config.version.versionCode, url: config.site.url };
}

/**
 * Whether a document may be sealed: an object with all six keys as texts, usable by the app
 * (judged as the app judges a copy it fetched); if not, which key and why.
 */
export function sealingCheck(doc: ConfigDocument, rules: AddressRules = RELEASE_RULES): UsableCheck {
  for (const key of DOCUMENT_KEYS) {
    if (!(key in doc)) return { kind: 'unusable', key, reason: `missing key "${key}"` };
    if (typeof doc[key] !== 'string') return { kind: 'unusable', key, reason: `key "${key}" is not a string` };
  }
  return usableConfig(siteConfigOf(doc, JSON.stringify(doc), rules));
}

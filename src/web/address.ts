// One reading of addresses for the whole app and the operator's tool: the configuration's `url`,
// an intent's web fallback, the site's origins and every navigation the web view offers are
// parsed the way a browser parses them, so that nothing is taken that a browser would refuse and
// nothing is judged by text that a browser reads differently.
//
// The parser is the WHATWG URL parser behind the global `URL`: the browser's own in the preview,
// Node's in the tool and the tests, and on the phone the one Expo's runtime installs in place of
// React Native's (which only checks the text against a pattern). What the parsers leave out of
// the rules for international names, "xn--" labels and right-to-left names, `./idna` adds, the
// same way on every runtime. A host label longer than DNS carries is refused, and every input is
// decided in time linear in its length.
import { invalidInternationalLabel, labelBreakingBidi } from './idna';

/** A parsed address. Scheme and host are in the form a browser compares them in. */
export interface ParsedAddress {
  kind: 'ok';
  url: URL;
  /** The address as the browser writes it back (`URL.href`). */
  href: string;
  /** The scheme in lower case, without its ":". */
  scheme: string;
  /** The host in ASCII (punycode for international names), lower case; "" when there is none. */
  host: string;
  /** The port, with the scheme's default filled in; null when neither exists. */
  port: number | null;
  /** "scheme://host[:port]" without a default port, or null for an opaque origin. */
  origin: string | null;
}

export interface InvalidAddress {
  kind: 'invalid';
  /** Why a browser would not open it, in a few words for a log line or the tool's output. */
  reason: string;
}

export type AddressOutcome = ParsedAddress | InvalidAddress;

/** Schemes whose addresses always have a host and whose origin is scheme, host and port. */
const SPECIAL_PORTS: Record<string, number | null> = {
  http: 80,
  https: 443,
  ws: 80,
  wss: 443,
  ftp: 21,
  file: null,
};

const TAB_OR_NEWLINE = /[\t\n\r]/g;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** DNS carries a label of at most 63 octets: a longer one names no host that can be reached. */
const MAX_LABEL = 63;

/**
 * The address as a browser reads it before parsing: every tab and newline removed, and C0
 * control characters and spaces trimmed at both ends ("java\tscript:x" is "javascript:x").
 */
export function normaliseAddress(text: string): string {
  const joined = text.replace(TAB_OR_NEWLINE, '');
  // Trimmed by hand: a pattern anchored at the end tries every run of spaces inside the text.
  let start = 0;
  let end = joined.length;
  while (start < end && joined.charCodeAt(start) <= 0x20) start++;
  while (end > start && joined.charCodeAt(end - 1) <= 0x20) end--;
  return joined.slice(start, end);
}

/** The scheme of an address, in lower case and after normalisation, or null when it has none. */
export function schemeOf(text: string): string | null {
  const m = SCHEME.exec(normaliseAddress(text));
  return m ? m[1].toLowerCase() : null;
}

/** Parses an absolute address as a browser does; never throws. */
export function parseAddress(text: string): AddressOutcome {
  if (typeof text !== 'string') return invalid('not a text');
  const input = normaliseAddress(text);
  if (input === '') return invalid('empty');
  const scheme = SCHEME.exec(input)?.[1].toLowerCase();
  if (scheme === undefined) return invalid('no scheme');
  // Before the URL parser sees it: some parsers take time that grows with the square of a
  // label's length when they write it in punycode.
  const longLabel = longLabelOf(input, scheme);
  if (longLabel !== null) return invalid(tooLong(longLabel));
  let url: URL;
  try {
    url = new URL(input);
  } catch {
    return invalid(whyRefused(input, scheme));
  }
  const host = url.hostname;
  // A special scheme's host is a domain (or an IP address); other schemes' hosts are opaque.
  const labels = DOMAIN_SCHEMES.has(scheme) && !host.startsWith('[') ? host.split('.') : [];
  const long = labels.find((l) => l.length > MAX_LABEL);
  if (long !== undefined) return invalid(tooLong(long));
  const label = invalidInternationalLabel(labels);
  if (label !== null) return invalid(`host label ${quoted(label)} is not a valid international label`);
  const mixed = labelBreakingBidi(labels);
  if (mixed !== null) return invalid(`host label ${quoted(mixed)} breaks the rule for right-to-left names`);
  const special = scheme in SPECIAL_PORTS;
  const defaultPort = special ? SPECIAL_PORTS[scheme] : null;
  const port = url.port !== '' ? Number(url.port) : defaultPort;
  const origin =
    special && scheme !== 'file' && host !== '' ? `${scheme}://${host}${url.port !== '' ? `:${url.port}` : ''}` : null;
  return { kind: 'ok', url, href: url.href, scheme, host, port, origin };
}

function invalid(reason: string): InvalidAddress {
  return { kind: 'invalid', reason };
}

/** A part of an address in quotes for a reason, cut short so that a log line stays a line. */
function quoted(text: string): string {
  if (text.length <= 40) return `"${text}"`;
  const cut = /[\ud800-\udbff]/.test(text[39]) ? 39 : 40;
  return `"${text.slice(0, cut)}…"`;
}

function tooLong(label: string): string {
  return `host label ${quoted(label)} is longer than ${MAX_LABEL} characters`;
}

/** Schemes whose host goes through the domain's mapping to ASCII. */
const DOMAIN_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

/**
 * The host of an address as written, before any parser maps it: after the slashes, up to the
 * path, without user info and port. Null for a scheme whose host is opaque, and for IPv6.
 */
function writtenHost(input: string, scheme: string): string | null {
  if (!DOMAIN_SCHEMES.has(scheme)) return null;
  let rest = input.slice(scheme.length + 1);
  if (scheme === 'file') {
    // "file://host/path"; with one slash or three, what follows is a path.
    if (!/^[/\\]{2}/.test(rest)) return null;
    rest = rest.slice(2);
  } else {
    let skip = 0;
    while (rest[skip] === '/' || rest[skip] === '\\') skip++;
    rest = rest.slice(skip);
  }
  const end = rest.search(/[/\\?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('[')) return null;
  const colon = host.indexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

function percentDecoded(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    // Bytes that are no UTF-8 make a host no parser takes; as written, they still count.
    return text;
  }
}

// Full stops, and the characters some runtimes still map to a digit and a full stop ("⒈").
const LABEL_END = /[.\u3002\uff0e\uff61\u2488-\u249b\u{1f100}-\u{1f10a}]/u;
// Dropped by the mapping to ASCII (soft hyphens, variation selectors), but for the two joiners.
const IGNORED = /\p{Default_Ignorable_Code_Point}/u;
const JOINERS = new Set(['\u200c', '\u200d']);
// Characters that may fold into the one before them: combining marks and Hangul vowels and finals.
const FOLDS = /[\p{M}\u1160-\u11ff\u3131-\u318e\ua960-\ua97f\ud7b0-\ud7ff\uffa0-\uffdc]/u;
/** At most this many code points fold into one (the longest canonical decomposition). */
const MOST_FOLDED = 4;

/**
 * A label of the written host that is sure to be longer than 63 characters once mapped, or
 * null. Each character the mapping keeps gives at least one in the result, and at most four
 * fold into one; a character that cannot fold into another gives one of its own. The count
 * is a lower bound, so a label it finds too long is too long for every parser.
 */
function longLabelOf(input: string, scheme: string): string | null {
  const host = writtenHost(input, scheme);
  if (host === null || host.length <= MAX_LABEL) return null;
  const text = percentDecoded(host);
  let start = 0;
  let at = 0;
  let kept = 0;
  let alone = 0;
  for (const c of text) {
    if (LABEL_END.test(c)) {
      start = at + c.length;
      kept = 0;
      alone = 0;
    } else if (c.charCodeAt(0) < 0x80 || JOINERS.has(c) || !IGNORED.test(c)) {
      kept++;
      if (c.charCodeAt(0) < 0x80 || !(JOINERS.has(c) || FOLDS.test(c))) alone++;
      if (alone > MAX_LABEL || kept > MAX_LABEL * MOST_FOLDED) {
        const next = text.slice(start).search(LABEL_END);
        return next < 0 ? text.slice(start) : text.slice(start, start + next);
      }
    }
    at += c.length;
  }
  return null;
}

/** A few words on why the parser refused an address that has a scheme. */
function whyRefused(input: string, scheme: string): string {
  if (!(scheme in SPECIAL_PORTS)) return 'not a valid URL';
  const rest = input.slice(scheme.length + 1).replace(/^[/\\]*/, '');
  const authority = rest.split(/[/\\?#]/, 1)[0].replace(/^.*@/, '');
  if (authority === '') return 'no host';
  const portAt = authority.startsWith('[') ? authority.indexOf(']:') + 1 : authority.lastIndexOf(':');
  const hostText = portAt > 0 ? authority.slice(0, portAt) : authority;
  const portText = portAt > 0 ? authority.slice(portAt + 1) : '';
  if (portText !== '' && !/^\d+$/.test(portText)) return `port ${quoted(portText)} is not a number`;
  if (portText !== '' && Number(portText) > 65535) return `port ${portText} is out of range`;
  try {
    new URL(`${scheme}://${hostText}/`);
  } catch {
    return `host ${quoted(hostText)} is not a valid host`;
  }
  return 'not a valid URL';
}

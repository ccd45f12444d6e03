// One reading of addresses for the whole app and the operator's tool: the configuration's `url`,
// an intent's web fallback, the site's origins and every navigation the web view offers are
// parsed the way a browser parses them, so that nothing is taken that a browser would refuse and
// nothing is judged by text that a browser reads differently.
//
// The parser is the WHATWG URL parser behind the global `URL`: the browser's own in the preview,
// Node's in the tool and the tests, and on the phone the one Expo's runtime installs in place of
// React Native's (which only checks the text against a pattern). What the parsers leave out of
// the rules for international names, "xn--" labels and right-to-left names, `./idna` adds, the
// same way on every runtime. A host or a host label longer than DNS carries is refused, and every
// input is decided in time linear in its length. A decision that must answer at once reads only
// the address's head (`addressHead`), which parses to the same verdict, scheme, host and port.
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
/** And a name of at most 253 octets (254 with the root's trailing dot). */
const MAX_HOST = 253;
/**
 * The longest host as written (percent escapes decoded) that can still map to MAX_HOST: at most
 * four characters fold into one. Only characters the mapping drops (soft hyphens, say) could
 * make a longer text shorter, and a host made mostly of those is refused, as Node's parser does.
 */
const MAX_WRITTEN_HOST = 4 * MAX_HOST;
/** A percent escape of UTF-8 takes at most 12 characters for one code point. */
const MAX_ESCAPED_HOST = 12 * MAX_WRITTEN_HOST;

/**
 * The address as a browser reads it before parsing: every tab and newline removed, and C0
 * control characters and spaces trimmed at both ends ("java\tscript:x" is "javascript:x").
 */
export function normaliseAddress(text: string): string {
  // Looked for first: a search for one character is far quicker than a replacement's pass.
  const joined =
    text.includes('\t') || text.includes('\n') || text.includes('\r') ? text.replace(TAB_OR_NEWLINE, '') : text;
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
  // label's length when they write it in punycode, or with a host's length however it ends.
  const written = writtenHost(input, scheme);
  if (written !== null && writtenTooLong(written)) return invalid(hostTooLong(written));
  const longLabel = written === null ? null : longLabelOf(written);
  if (longLabel !== null) return invalid(tooLong(longLabel));
  let url: URL;
  try {
    url = new URL(input);
  } catch (e) {
    // The phone's parser recurses for each "@" and each path segment: a long run of them ends
    // its stack, where another parser may take the address. Refused all the same.
    if (e instanceof RangeError) return invalid("the URL parser's stack ran out on it");
    return invalid(whyRefused(input, scheme));
  }
  const host = url.hostname;
  // A special scheme's host is a domain (or an IP address); other schemes' hosts are opaque.
  const domain = DOMAIN_SCHEMES.has(scheme) && !host.startsWith('[');
  if (domain && (host.endsWith('.') ? host.length - 1 : host.length) > MAX_HOST) return invalid(hostTooLong(host));
  const labels = domain ? host.split('.') : [];
  const long = labels.find((l) => l.length > MAX_LABEL);
  if (long !== undefined) return invalid(tooLong(long));
  // The rule for right-to-left names first: Node's parser applies it to a label by itself too,
  // and would otherwise name the label invalid where the phone's names the rule.
  const mixed = labelBreakingBidi(labels);
  if (mixed !== null) return invalid(`host label ${quoted(mixed)} breaks the rule for right-to-left names`);
  const label = invalidInternationalLabel(labels);
  if (label !== null) return invalid(`host label ${quoted(label)} is not a valid international label`);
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

function hostTooLong(host: string): string {
  return `host ${quoted(host)} is longer than ${MAX_HOST} characters`;
}

/** A host as written that no mapping brings within MAX_HOST (or that is mostly dropped characters). */
function writtenTooLong(host: string): boolean {
  if (host.startsWith('[')) return host.length > MAX_WRITTEN_HOST;
  return host.length > MAX_ESCAPED_HOST || percentDecoded(host).length > MAX_WRITTEN_HOST;
}

/** Schemes whose host goes through the domain's mapping to ASCII. */
const DOMAIN_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

/** Where an address's authority (user info, host and port) lies, as the URL parser finds it. */
interface Authority {
  /** The authority's first character, after "scheme:" and the slashes before it. */
  start: number;
  /** Just past its last character: the path, query or fragment starts there. */
  end: number;
}

/**
 * The authority of an address as written, or null when it has none: a special scheme's comes
 * after any run of slashes and backslashes ("file" takes exactly two), another scheme's only
 * after "//", and it ends at the path, the query or the fragment.
 */
function authorityOf(input: string, scheme: string): Authority | null {
  let start = scheme.length + 1;
  const special = scheme in SPECIAL_PORTS;
  if (scheme === 'file') {
    // "file://host/path"; with one slash or three, what follows is a path.
    if (!/^[/\\]{2}/.test(input.slice(start, start + 2))) return null;
    start += 2;
  } else if (special) {
    NOT_SLASH.lastIndex = start;
    start = NOT_SLASH.exec(input)?.index ?? input.length;
  } else {
    if (!input.startsWith('//', start)) return null;
    start += 2;
  }
  return { start, end: firstOf(input, special ? '/\\?#' : '/?#', start) };
}

const NOT_SLASH = /[^/\\]/g;

/** Where the first of `chars` stands in `text` from `from` on, or the text's length. */
function firstOf(text: string, chars: string, from: number): number {
  let first = text.length;
  for (const c of chars) {
    const at = text.indexOf(c, from);
    if (at >= 0 && at < first) first = at;
  }
  return first;
}

/** Where the last "@" of `text` stands, or -1: most texts have none, which is quicker found forwards. */
function lastAt(text: string): number {
  return text.includes('@') ? text.lastIndexOf('@') : -1;
}

/** Splits an authority's host and port at the first ":" outside brackets. */
function hostAndPort(hostPort: string): { host: string; port: string | null } {
  const close = hostPort.startsWith('[') ? hostPort.indexOf(']') : -1;
  const colon = hostPort.indexOf(':', Math.max(close, 0));
  return colon < 0
    ? { host: hostPort, port: null }
    : { host: hostPort.slice(0, colon), port: hostPort.slice(colon + 1) };
}

/**
 * The host of an address as written, before any parser maps it: without user info and port.
 * Null when the address has no authority.
 */
function writtenHost(input: string, scheme: string): string | null {
  const authority = authorityOf(input, scheme);
  if (authority === null) return null;
  const text = input.slice(authority.start, authority.end);
  return hostAndPort(text.slice(lastAt(text) + 1)).host;
}

/** An address up to this length is its own head. */
const HEAD_LIMIT = 4096;
/** How much of a longer address after its authority a decision reads: the path's first segments. */
const HEAD_REST = 1024;

/**
 * The part of an address that decides what a browser makes of it: the whole address up to
 * HEAD_LIMIT characters; of a longer one, its scheme and authority and the first HEAD_REST
 * characters after them, with the slashes before a special scheme's host
 * written as two, any user info as one placeholder and a port of digits without its leading
 * zeros. Nothing after the authority can make a URL parser refuse an address, nor can user
 * info, so the head parses to the same verdict, scheme, host and port as the whole, however
 * long the whole is. For decisions that must answer at once (the navigation policy): a 2 MB
 * path costs the parser time, and the phone's parser recurses for each "@" and path segment.
 */
export function addressHead(text: string): string {
  const input = normaliseAddress(text);
  const scheme = SCHEME.exec(input)?.[1];
  if (input.length <= HEAD_LIMIT || scheme === undefined) return input;
  const authority = authorityOf(input, scheme.toLowerCase());
  if (authority === null) return input.slice(0, scheme.length + 1 + HEAD_REST);
  const written = input.slice(authority.start, authority.end);
  const at = lastAt(written);
  const { host, port } = hostAndPort(written.slice(at + 1));
  // A host refused for its length is refused as well for its first MAX_ESCAPED_HOST + 1 characters.
  const kept = host.length > MAX_ESCAPED_HOST ? host.slice(0, MAX_ESCAPED_HOST + 1) : host;
  return (
    `${scheme}://${at >= 0 ? 'u@' : ''}${kept}${port === null ? '' : `:${headPort(port)}`}` +
    input.slice(authority.end, authority.end + HEAD_REST)
  );
}

/** A port as written, shortened to one the parser judges the same. */
function headPort(port: string): string {
  const wrong = port.search(/\D/);
  // Refused at its first character that is no digit, and named by its first 40 in the reason.
  if (wrong >= 0) return port.slice(0, Math.min(wrong, 40)) + port[wrong];
  const digits = port.replace(/^0+(?=\d)/, '');
  // Six digits are out of range already, whatever follows them.
  return digits.slice(0, 6);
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
function longLabelOf(host: string): string | null {
  if (host.startsWith('[') || host.length <= MAX_LABEL) return null;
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
  if (portText !== '' && Number(portText) > 65535) {
    return `port ${portText.length > 40 ? quoted(portText) : portText} is out of range`;
  }
  try {
    new URL(`${scheme}://${hostText}/`);
  } catch {
    return `host ${quoted(hostText)} is not a valid host`;
  }
  return 'not a valid URL';
}

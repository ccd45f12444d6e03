// One reading of addresses for the whole app and the operator's tool: the configuration's `url`,
// an intent's web fallback, the site's origins and every navigation the web view offers are
// parsed the way a browser parses them, so that nothing is taken that a browser would refuse and
// nothing is judged by text that a browser reads differently.
//
// The parser is the WHATWG URL parser behind the global `URL`: the browser's own in the preview,
// Node's in the tool and the tests, and on the phone the one Expo's runtime installs in place of
// React Native's (which only checks the text against a pattern). That one maps international
// host names to their ASCII form but does not check "xn--" labels, so the check of such labels
// is done here, the same way on every runtime.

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
  const labels = host.startsWith('[') ? [] : host.split('.');
  const long = labels.find((l) => l.length > MAX_LABEL);
  if (long !== undefined) return invalid(tooLong(long));
  const label = labels.find((l) => l.startsWith('xn--') && !isPunycodeLabel(l));
  if (label !== undefined) return invalid(`host label ${quoted(label)} is not a valid international label`);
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

// Punycode (RFC 3492), only as far as checking an "xn--" label needs: decode, and encode back.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

function digitOf(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30 + 26;
  if (c >= 0x61 && c <= 0x7a) return c - 0x61;
  if (c >= 0x41 && c <= 0x5a) return c - 0x41;
  return -1;
}

function digitChar(d: number): string {
  return String.fromCharCode(d < 26 ? 0x61 + d : 0x30 + d - 26);
}

/** The code points a punycode text stands for, or null when it is not a valid international label. */
export function decodePunycode(text: string): number[] | null {
  const cut = text.lastIndexOf('-');
  const output: number[] = [];
  for (let i = 0; i < Math.max(cut, 0); i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return null;
    output.push(c);
  }
  let n = INITIAL_N;
  let bias = INITIAL_BIAS;
  let i = 0;
  for (let at = cut >= 0 ? cut + 1 : 0; at < text.length;) {
    const before = i;
    let w = 1;
    for (let k = BASE; ; k += BASE) {
      if (at >= text.length) return null;
      const digit = digitOf(text.charCodeAt(at++));
      if (digit < 0) return null;
      i += digit * w;
      if (i > 0x7fffffff) return null;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < t) break;
      w *= BASE - t;
      if (w > 0x7fffffff) return null;
    }
    const length = output.length + 1;
    bias = adapt(i - before, length, before === 0);
    n += Math.floor(i / length);
    if (n > 0x10ffff) return null;
    i %= length;
    output.splice(i, 0, n);
    i++;
  }
  return output;
}

/** The punycode text of some code points (without "xn--"). */
export function encodePunycode(points: readonly number[]): string {
  let out = points
    .filter((c) => c < 0x80)
    .map((c) => String.fromCharCode(c))
    .join('');
  const basic = out.length;
  let handled = basic;
  if (basic > 0) out += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < points.length) {
    const m = Math.min(...points.filter((c) => c >= n));
    delta += (m - n) * (handled + 1);
    n = m;
    for (const c of points) {
      if (c < n) delta++;
      if (c !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        out += digitChar(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      out += digitChar(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled++;
    }
    delta++;
    n++;
  }
  return out;
}

/**
 * Whether an "xn--" label is one a browser takes: valid punycode that stands for a label with
 * at least one non-ASCII character, written back the same way, in normal form, not starting
 * with a combining mark.
 */
function isPunycodeLabel(label: string): boolean {
  const body = label.slice(4);
  const points = decodePunycode(body);
  if (points === null || points.length === 0 || points.every((c) => c < 0x80)) return false;
  if (encodePunycode(points) !== body) return false;
  const unicode = String.fromCodePoint(...points);
  if (unicode.normalize('NFC') !== unicode || unicode !== unicode.toLowerCase()) return false;
  // Controls, format characters, unassigned code points, spaces and full stops are never part
  // of a label; the two joiners only after a combining mark (a virama, in the scripts that use
  // them). The bidirectional rules for right-to-left labels are not checked here.
  if (/^\p{M}/u.test(unicode) || /[\p{Cc}\p{Cs}\p{Co}\p{Cn}\p{Z}.\u3002\uff0e\uff61]/u.test(unicode)) return false;
  return !/(?:^|[^\p{M}])[\u200c\u200d]/u.test(unicode) && !/\p{Cf}/u.test(unicode.replace(/[\u200c\u200d]/g, ''));
}

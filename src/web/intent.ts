import { addressHead, normaliseAddress, parseAddress } from './address';

// Android's `intent:` links, as payment pages and app links use them:
//
//   intent://HOST/PATH#Intent;scheme=SCHEME;package=PACKAGE;S.browser_fallback_url=ENCODED;end
//
// The part before "#Intent;" is the target's address without its scheme; the fragment lists
// `key=value` entries (values percent-encoded) up to "end". The system parses the whole link
// itself when the app is opened; this reading is for the app's own choices: whether a link is
// an intent at all, and where to go when no app takes it.

export interface IntentLink {
  /** The address the intent names, with its scheme put back ("zxing://scan/"), or null. */
  data: string | null;
  scheme: string | null;
  package: string | null;
  action: string | null;
  /**
   * Where to go when no app takes the link: only an http(s) address a browser opens, as the
   * browser writes it; else null.
   */
  fallbackUrl: string | null;
}

const PREFIX = /^intent:/i;
const FRAGMENT = '#Intent;';

/** True when the address, read as a browser reads it, is an `intent:` link (well formed or not). */
export function isIntentLink(text: string): boolean {
  return PREFIX.test(normaliseAddress(text));
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    // A stray "%" is left as it is, as the system's decoder does.
    return value;
  }
}

/** The fallback to load: an http(s) address a browser opens, or null. */
function webFallback(value: string | null): string | null {
  if (value === null) return null;
  const text = normaliseAddress(value);
  const head = addressHead(text);
  const parsed = parseAddress(head);
  if (parsed.kind !== 'ok' || (parsed.scheme !== 'https' && parsed.scheme !== 'http')) return null;
  // A fallback longer than its head goes on as written: the web view reads it as its head was read.
  return head === text ? parsed.href : text;
}

/** Reads an `intent:` link; null when it is not one or has no "#Intent; ... ;end" part. */
export function parseIntentLink(address: string): IntentLink | null {
  const text = normaliseAddress(address);
  if (!PREFIX.test(text)) return null;
  const at = text.lastIndexOf(FRAGMENT);
  if (at < 0) return null;
  const entries = text.slice(at + FRAGMENT.length).split(';');
  const end = entries.indexOf('end');
  if (end < 0) return null;
  const values = new Map<string, string>();
  for (const entry of entries.slice(0, end)) {
    if (entry === '') continue;
    const eq = entry.indexOf('=');
    if (eq <= 0) return null;
    const key = entry.slice(0, eq);
    if (!values.has(key)) values.set(key, decode(entry.slice(eq + 1)));
  }
  const scheme = values.get('scheme') || null;
  if (scheme !== null && !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) return null;
  const rest = text.slice('intent:'.length, at);
  const data = rest === '' ? null : scheme ? `${scheme}:${rest}` : rest;
  const fallback = values.get('S.browser_fallback_url') ?? null;
  return {
    data,
    scheme,
    package: values.get('package') || null,
    action: values.get('action') || null,
    fallbackUrl: webFallback(fallback),
  };
}

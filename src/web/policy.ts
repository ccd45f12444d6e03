import { addressHead, normaliseAddress, parseAddress, schemeOf, type ParsedAddress } from './address';
import { isIntentLink, parseIntentLink } from './intent';
import {
  ALLOWED_SCHEMES,
  INSTAGRAM_APP_PREFIX,
  INSTAGRAM_HOSTS,
  REFUSED_VISITOR_HOSTS,
  TELEGRAM_APP_PREFIX,
  TELEGRAM_HOST,
} from './services';

/**
 * What the home screen does with a navigation the web view offers. The answer to the web view
 * must be given at once, so anything that waits (a launch, asking whether an app can open an
 * address) is described here and started by the caller after it has answered.
 */
export type NavigationDecision =
  /** The web view loads it. */
  | { kind: 'allow' }
  /** Cancel, then open `url` in another app (Instagram, Telegram). */
  | { kind: 'launch'; url: string }
  /** Cancel and open the access-blocked dialog. */
  | { kind: 'refused' }
  /**
   * Cancel, then ask the launcher whether some app opens `url`: if one does, open it there;
   * if none does and `loadIfNone`, load it in the web view on purpose (it shows its own error
   * page); otherwise leave it.
   */
  | { kind: 'askLauncher'; url: string; loadIfNone: boolean }
  /**
   * An Android `intent:` link. Cancel, then open the app it names; when no app takes it, load
   * `fallbackUrl` (an http(s) address) in the web view, or, without one, leave it.
   */
  | { kind: 'intent'; url: string; fallbackUrl: string | null }
  /** Cancel and do nothing more; `reason` says why, for the log, where it is not plain. */
  | { kind: 'cancel'; reason?: string };

/** Where the navigation happens: the page itself, or a frame inside it (an ad, a payment widget). */
export type NavigationFrame = 'main' | 'sub';

/** What the web view tells about a navigation besides its address. */
export interface NavigationContext {
  frame?: NavigationFrame;
  /**
   * Whether the user started it (Android's `hasGesture()`, a link activation on iOS). Only a
   * frame inside the page needs one to leave the web view; unknown counts as none.
   */
  gesture?: boolean;
}

/** Instagram paths that are not a profile: a link to one of these opens the app without a user. */
const INSTAGRAM_NON_PROFILE = new Set([
  'p',
  'reel',
  'reels',
  'tv',
  'explore',
  'accounts',
  'direct',
  'about',
  'legal',
  'developer',
]);

/** The path's segments, without query or fragment, percent-decoded where that is possible. */
function pathSegments(address: ParsedAddress): string[] {
  return address.url.pathname
    .split('/')
    .filter(Boolean)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/**
 * A name as it goes into the app's address, after "=": encoded, so that nothing in it (an "&",
 * a "#") adds to or ends the app's query. A name of letters, digits, "." and "_" stays as it is.
 */
function asQueryValue(name: string): string {
  return encodeURIComponent(name);
}

/**
 * The Instagram user name of an address on Instagram's host: the path's first segment; a story
 * link gives the story's owner; a post, reel or other page that names no profile, or the bare
 * domain, gives the empty name.
 */
export function instagramUserName(address: ParsedAddress): string {
  const segments = pathSegments(address);
  let name = segments[0] ?? '';
  if (name === 'stories') name = segments[1] ?? '';
  else if (INSTAGRAM_NON_PROFILE.has(name.toLowerCase())) return '';
  return asQueryValue(name);
}

/** The Telegram name of a t.me address: the path's first segment. */
export function telegramName(address: ParsedAddress): string {
  return asQueryValue(pathSegments(address)[0] ?? '');
}

function isWeb(address: ParsedAddress): boolean {
  return address.scheme === 'https' || address.scheme === 'http';
}

/**
 * The host as a service is recognised by: one trailing dot names the same host ("t.me." is
 * "t.me"), and a service answers only on its scheme's default port (another port is another
 * service). Null on another port.
 */
function serviceHost(address: ParsedAddress): string | null {
  if (address.url.port !== '') return null;
  return address.host.endsWith('.') ? address.host.slice(0, -1) : address.host;
}

/**
 * Decides one navigation from its address. The address is read as a browser reads it (tabs
 * and newlines removed, the ends trimmed, then parsed); services are recognised by the parsed
 * host, never by text found somewhere in the address. First match wins, in this order.
 *
 * A frame inside the page never replaces the page and never opens a dialog: it loads web
 * addresses itself (an embedded Instagram post or a search widget stays in its frame). Anything
 * that would leave the web view (another app, the store, the dialler, an intent) it may only
 * start from a user's tap; without one the navigation is cancelled quietly.
 */
export function decideNavigation(
  text: string,
  { frame = 'main', gesture = false }: NavigationContext = {},
): NavigationDecision {
  let decision: NavigationDecision;
  try {
    decision = decideMainFrame(text);
  } catch (error) {
    // The web view lets a navigation through when its question goes unanswered, so a fault
    // in reading an address must end here, as a navigation that does not happen.
    return { kind: 'cancel', reason: `the address could not be read (${String(error)})` };
  }
  if (frame === 'main' || decision.kind === 'cancel') return decision;
  // A web address stays in its frame: an embedded post, a Telegram widget, a search widget.
  const scheme = schemeOf(text);
  if (scheme !== null && ALLOWED_SCHEMES.has(scheme)) return { kind: 'allow' };
  if (!gesture) return { kind: 'cancel', reason: 'a frame inside the page asked to leave it without a tap' };
  switch (decision.kind) {
    case 'askLauncher':
      return { ...decision, loadIfNone: false };
    case 'intent':
      return { ...decision, fallbackUrl: null };
    default:
      return decision;
  }
}

function decideMainFrame(text: string): NavigationDecision {
  const normalised = normaliseAddress(text);
  if (isIntentLink(normalised)) {
    const link = parseIntentLink(normalised);
    // A link the system could not read either: nothing to open, nothing to show.
    if (link === null) return { kind: 'cancel', reason: 'an intent link that does not parse' };
    return { kind: 'intent', url: normalised, fallbackUrl: link.fallbackUrl };
  }
  // The head parses to the same verdict, scheme, host and port as the whole address and holds
  // the path's first segments, whatever the length of the rest.
  const parsed = parseAddress(addressHead(normalised));
  if (parsed.kind === 'invalid') {
    // Nothing a browser would open: no load, no launch.
    return { kind: 'cancel', reason: `not an address a browser opens (${parsed.reason})` };
  }
  const host = serviceHost(parsed);
  if (isWeb(parsed) && host !== null && INSTAGRAM_HOSTS.has(host)) {
    return { kind: 'launch', url: INSTAGRAM_APP_PREFIX + instagramUserName(parsed) };
  }
  if (parsed.scheme === 'https' && host === TELEGRAM_HOST) {
    return { kind: 'launch', url: TELEGRAM_APP_PREFIX + telegramName(parsed) };
  }
  if (parsed.scheme === 'https' && host !== null && REFUSED_VISITOR_HOSTS.has(host)) return { kind: 'refused' };
  if (ALLOWED_SCHEMES.has(parsed.scheme)) return { kind: 'allow' };
  return { kind: 'askLauncher', url: normalised, loadIfNone: true };
}

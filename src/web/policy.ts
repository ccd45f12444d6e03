import {
  ALLOWED_SCHEMES,
  INSTAGRAM_APP_PREFIX,
  INSTAGRAM_DOMAIN,
  INSTAGRAM_PREFIX,
  REFUSED_VISITOR_ADDRESSES,
  TELEGRAM_APP_PREFIX,
  TELEGRAM_PREFIX,
} from './services';
import { isIntentLink, parseIntentLink } from './intent';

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
  /** Cancel and do nothing more. */
  | { kind: 'cancel' };

/** Where the navigation happens: the page itself, or a frame inside it (an ad, a payment widget). */
export type NavigationFrame = 'main' | 'sub';

/**
 * A prefix as a pattern, matched case-sensitively: every dot of it matches any one character,
 * everything else matches itself.
 */
export function prefixPattern(prefix: string): RegExp {
  const source = prefix
    .split('.')
    .map((part) => part.replace(/[\\^$*+?()[\]{}|/-]/g, '\\$&'))
    .join('.');
  return new RegExp(source, 'g');
}

const INSTAGRAM_PATTERN = prefixPattern(INSTAGRAM_PREFIX);
const TELEGRAM_PATTERN = prefixPattern(TELEGRAM_PREFIX);
const INSTAGRAM_AT_START = new RegExp(`^${INSTAGRAM_PATTERN.source}`);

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
const INSTAGRAM_AFTER_DOMAIN = new RegExp(`${INSTAGRAM_DOMAIN.replace(/\./g, '\\.')}(?:/|%2F)([^?#&]*)`, 'i');
const USER_NAME = /^[A-Za-z0-9._]+$/;

/**
 * The Instagram user name of an address that contains the Instagram domain.
 *
 * - An address that starts with "https://instagram.com/": every match of that prefix is
 *   removed and the rest is the name, as it is ("https://instagram.com/kavora" gives "kavora").
 * - Any other form (the "www." or "m." host, http, a mention inside another address's query,
 *   percent-encoded or not): the first path segment after the domain, when it is a user name
 *   (letters, digits, "." and "_"); a story link gives the story's owner; a post, reel or other
 *   page that names no profile, or a bare domain, gives the empty name.
 */
export function instagramUserName(text: string): string {
  if (INSTAGRAM_AT_START.test(text)) return text.replace(INSTAGRAM_PATTERN, '');
  const m = INSTAGRAM_AFTER_DOMAIN.exec(text);
  if (!m) return '';
  const segments = m[1].split(/\/|%2F/i).filter(Boolean);
  let name = segments[0] ?? '';
  if (name === 'stories') name = segments[1] ?? '';
  else if (INSTAGRAM_NON_PROFILE.has(name.toLowerCase())) return '';
  return USER_NAME.test(name) ? name : '';
}

/** The Telegram name: every match of "https://t.me/" removed, the rest as it is. */
export function telegramName(text: string): string {
  return text.replace(TELEGRAM_PATTERN, '');
}

/** The scheme of an absolute address, in lower case, or null when it has none. */
export function schemeOf(text: string): string | null {
  const m = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(text);
  return m ? m[1].toLowerCase() : null;
}

/**
 * Decides one navigation from its address text. First match wins, in this order.
 *
 * A frame inside the page never replaces the page and never opens a dialog: it loads web
 * addresses itself (an embedded Instagram post or a search widget stays in its frame), and
 * for any other address only the launch a tap in the page would make is made; nothing is
 * loaded in the page's place.
 */
export function decideNavigation(text: string, frame: NavigationFrame = 'main'): NavigationDecision {
  if (frame === 'sub') return decideSubFrame(text);
  if (text.includes(INSTAGRAM_DOMAIN)) {
    return { kind: 'launch', url: INSTAGRAM_APP_PREFIX + instagramUserName(text) };
  }
  if (text.includes(TELEGRAM_PREFIX)) {
    return { kind: 'launch', url: TELEGRAM_APP_PREFIX + telegramName(text) };
  }
  if (REFUSED_VISITOR_ADDRESSES.some((a) => text.includes(a))) return { kind: 'refused' };
  const scheme = schemeOf(text);
  if (scheme !== null && ALLOWED_SCHEMES.has(scheme)) return { kind: 'allow' };
  if (isIntentLink(text)) {
    const link = parseIntentLink(text);
    // A link the system could not read either: nothing to open, nothing to show.
    if (link === null) return { kind: 'cancel' };
    return { kind: 'intent', url: text, fallbackUrl: link.fallbackUrl };
  }
  return { kind: 'askLauncher', url: text, loadIfNone: true };
}

function decideSubFrame(text: string): NavigationDecision {
  const scheme = schemeOf(text);
  if (scheme !== null && ALLOWED_SCHEMES.has(scheme)) return { kind: 'allow' };
  const decision = decideNavigation(text, 'main');
  switch (decision.kind) {
    case 'askLauncher':
      return { ...decision, loadIfNone: false };
    case 'intent':
      return { ...decision, fallbackUrl: null };
    case 'launch':
    case 'cancel':
      return decision;
    case 'refused':
    case 'allow':
      return { kind: 'cancel' };
  }
}

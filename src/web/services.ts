// Public addresses of the outside services the navigation policy recognises, by host.

/** Host name of Instagram's web site, without the "www" label. */
export const INSTAGRAM_DOMAIN = 'instagram.com';
/** The hosts whose web addresses are Instagram's: the domain with and without "www". */
export const INSTAGRAM_HOSTS: ReadonlySet<string> = new Set([INSTAGRAM_DOMAIN, `www.${INSTAGRAM_DOMAIN}`]);
/** Telegram's short-link host; only its https addresses are Telegram links. */
export const TELEGRAM_HOST = 't.me';

/**
 * The home page of Google's web search, with and without "www". The site sends a visitor whose
 * network address it refuses (usually a VPN exit) there; every https address on these hosts is
 * that sign.
 */
export const REFUSED_VISITOR_HOSTS: ReadonlySet<string> = new Set(['www.google.com', 'google.com']);
export const REFUSED_VISITOR_WWW = 'https://www.google.com/';

/** The apps' own addresses; the name is appended as a query value. */
export const INSTAGRAM_APP_PREFIX = 'instagram://user?username=';
export const TELEGRAM_APP_PREFIX = 'tg://resolve?domain=';

/** Schemes the web view loads itself. */
export const ALLOWED_SCHEMES: ReadonlySet<string> = new Set([
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
]);

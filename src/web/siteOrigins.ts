// The site's origins: the only pages that may use the camera, the microphone, protected media
// and the location. They are the configured address's origin and the origin where the first
// load of that address ends after its redirects (a bare domain sent to "www", http sent to
// https). Computed here with the app's own address parser, hosts in ASCII, and handed to the
// web view on both platforms, which compares the origin each request comes from with them.
import { parseAddress } from './address';

/** "scheme://host[:port]" of an http or https address (ASCII host, no default port), or null. */
export function permissionOriginOf(address: string): string | null {
  const a = parseAddress(address);
  if (a.kind !== 'ok' || (a.scheme !== 'http' && a.scheme !== 'https')) return null;
  return a.origin;
}

/**
 * The origins of the configured address and of where its first load ended, each once.
 * An address that does not parse adds nothing, so a bad configuration grants nobody.
 */
export function siteOrigins(configuredUrl: string, firstLoadEnd: string | null = null): readonly string[] {
  const out: string[] = [];
  for (const address of [configuredUrl, firstLoadEnd]) {
    const origin = address === null ? null : permissionOriginOf(address);
    if (origin !== null && !out.includes(origin)) out.push(origin);
  }
  return out;
}

/** True when a reported origin (or any address of it) is one of the site's origins. */
export function isSiteOrigin(origins: readonly string[], reported: string): boolean {
  const origin = permissionOriginOf(reported);
  return origin !== null && origins.includes(origin);
}

/**
 * Keeps the site's origins for one web view: the configured address's from the start, and the
 * end of the first finished load of the page itself once it is reported. Later loads (links,
 * the site's own navigation) change nothing.
 */
export class SiteOriginWatch {
  private ended: string | null = null;
  private current: readonly string[];

  constructor(private readonly configuredUrl: string) {
    this.current = siteOrigins(configuredUrl);
  }

  get origins(): readonly string[] {
    return this.current;
  }

  /** The page finished loading at `url`; true when that changed the origins. */
  loadEnded(url: string): boolean {
    if (this.ended !== null) return false;
    this.ended = url;
    const next = siteOrigins(this.configuredUrl, url);
    if (next.length === this.current.length) return false;
    this.current = next;
    return true;
  }
}

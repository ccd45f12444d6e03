// Which page may use the camera, the microphone and the like: only the configured site's own
// origin (scheme, host and port). The Android web view's chrome client applies the same rule
// (patches/react-native-webview+14.0.1.patch), the browser preview through its frame's
// permission policy.

export interface Origin {
  scheme: string;
  host: string;
  port: number;
}

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443, ws: 80, wss: 443 };

const AUTHORITY = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/;

/**
 * The origin of an absolute address with a host, or null (no scheme, no host, an opaque origin
 * such as "null", a port that is not a number in range). Scheme and host compare in lower case;
 * a missing or empty port is the scheme's default port.
 */
export function originOf(address: string): Origin | null {
  const m = AUTHORITY.exec(address.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase().replace(/\.$/, '');
  if (!host) return null;
  let port: number;
  if (m[3] === undefined || m[3] === '') {
    const d = DEFAULT_PORTS[scheme];
    if (d === undefined) return null;
    port = d;
  } else {
    port = Number(m[3]);
    if (!Number.isInteger(port) || port < 0 || port > 65535) return null;
  }
  return { scheme, host, port };
}

/** True when the requesting origin has the scheme, host and port of the site's address. */
export function isSiteOrigin(requestOrigin: string, siteUrl: string): boolean {
  const a = originOf(requestOrigin);
  const b = originOf(siteUrl);
  return a !== null && b !== null && a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

export type PermissionAnswer = { grant: true; resources: string[] } | { grant: false };

/** A page's permission request: every requested resource for the site's origin, nothing otherwise. */
export function answerPermissionRequest(requestOrigin: string, resources: readonly string[], siteUrl: string): PermissionAnswer {
  return isSiteOrigin(requestOrigin, siteUrl) ? { grant: true, resources: [...resources] } : { grant: false };
}

/** The site's origin as text ("https://host:port" without a default port), or null. */
export function siteOriginText(siteUrl: string): string | null {
  const o = originOf(siteUrl);
  if (!o) return null;
  const port = DEFAULT_PORTS[o.scheme] === o.port ? '' : `:${o.port}`;
  return `${o.scheme}://${o.host}${port}`;
}

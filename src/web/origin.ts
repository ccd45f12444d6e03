// Which page may use the camera, the microphone and the like: only the configured site's own
// origin (scheme, host and port). On Android the web view's chrome client decides, in the
// library's patch (patches/react-native-webview+14.0.1.patch); the browser preview gives the
// origin to its frame's permission policy.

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

/** The site's origin as text ("https://host:port" without a default port), or null. */
export function siteOriginText(siteUrl: string): string | null {
  const o = originOf(siteUrl);
  if (!o) return null;
  const port = DEFAULT_PORTS[o.scheme] === o.port ? '' : `:${o.port}`;
  return `${o.scheme}://${o.host}${port}`;
}

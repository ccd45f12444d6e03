// Which page may use the camera, the microphone and the like: only the configured site's own
// origin (scheme, host and port). On Android the web view's chrome client decides, in the
// library's patch (patches/react-native-webview+14.0.1.patch); the browser preview gives the
// origin to its frame's permission policy. Origins are read with the app's address parser, as
// the web view itself reads them.
import { parseAddress } from './address';

export interface Origin {
  scheme: string;
  host: string;
  port: number;
}

/**
 * The origin of an address with a host, or null (not an address a browser opens, no host, an
 * opaque origin such as a file or a script). Scheme and host are in the browser's form (lower
 * case, an international host in ASCII); a missing port is the scheme's default port.
 */
export function originOf(address: string): Origin | null {
  const parsed = parseAddress(address);
  if (parsed.kind !== 'ok' || parsed.origin === null || parsed.port === null) return null;
  return { scheme: parsed.scheme, host: parsed.host, port: parsed.port };
}

/** The site's origin as text ("https://host:port" without a default port), or null. */
export function siteOriginText(siteUrl: string): string | null {
  const parsed = parseAddress(siteUrl);
  return parsed.kind === 'ok' ? parsed.origin : null;
}

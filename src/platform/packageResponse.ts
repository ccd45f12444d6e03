// What the update download accepts from the server before any of the file counts: the same
// rules on the phone and in the browser preview. The file is what the user installs, so an
// answer that left https on the way, a web page (a captive portal's sign-in page, typically)
// or a body larger than any package of the app is refused, and nothing of it is offered.
import { leavesHttps, type PackageRefusal } from './types';

/** No package of this app comes near this size; a larger body is refused while it arrives. */
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;

/** What the client knows of the answer once its headers are in. */
export interface PackageAnswer {
  /** Every address asked, in order: the first request, then each redirect's target. */
  chain: readonly string[];
  contentType: string | null;
  /** The declared Content-Length, when there is one. */
  length: number | null;
}

const HTML_TYPES = new Set(['text/html', 'application/xhtml+xml']);

/** The media type alone: `Text/HTML; charset=utf-8` is `text/html`. */
export function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
}

/** The answer's refusal, or null when the body may be read. */
export function refuseAnswer({ chain, contentType, length }: PackageAnswer): PackageRefusal | null {
  if (leavesHttps(chain)) return 'insecure-redirect';
  if (HTML_TYPES.has(mediaType(contentType))) return 'html';
  if (length !== null && length > MAX_PACKAGE_BYTES) return 'too-large';
  return null;
}

/** A body that has passed the cap while it arrives (whatever its header said). */
export function pastCap(received: number): boolean {
  return received > MAX_PACKAGE_BYTES;
}

/** The log line of a refused answer. */
export function refusalDetail(reason: PackageRefusal): string {
  switch (reason) {
    case 'insecure-redirect':
      return 'the package address was redirected from https to an address without TLS';
    case 'html':
      return 'the server sent a web page, not the package';
    case 'too-large':
      return `the package is larger than ${MAX_PACKAGE_BYTES / (1024 * 1024)} MB`;
  }
}

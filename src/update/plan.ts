// The update download's plan, decided before and between its requests: which addresses it
// asks, under which name the file is kept, what a request asks for when it resumes, and
// whether what was saved is the whole package.
import { checkWebAddress, type AddressRules } from '../config/document';

/** The package the document names: its address, and what pins it when the document says. */
export interface PackageTarget {
  url: string;
  /** SHA-256 of the package, 64 lower-case hex digits. */
  sha256: string | null;
  /** The package's size in bytes. */
  size: number | null;
  /** Further addresses of the same file. */
  urls: readonly string[];
}

/**
 * The addresses to ask, in order: `update_url`, then, only when the document pins the digest
 * (which, not the host, is then what is trusted), each further address. Each is trimmed of white
 * space and must be an address the build fetches from; the others are left out, with the reason.
 */
export function downloadAddresses(
  target: PackageTarget,
  rules: AddressRules,
): { addresses: string[]; dropped: string[] } {
  const addresses: string[] = [];
  const dropped: string[] = [];
  const candidates = [target.url, ...(target.sha256 !== null ? target.urls : [])];
  candidates.forEach((raw, i) => {
    const key = i === 0 ? 'update_url' : `update_urls[${i - 1}]`;
    const check = checkWebAddress(typeof raw === 'string' ? raw.trim() : raw, key, rules);
    if (check.kind === 'refused') dropped.push(check.reason);
    else if (!addresses.includes(check.url)) addresses.push(check.url);
  });
  return { addresses, dropped };
}

/** The file of a package in the update folder, and the file beside it that tells how it was fetched. */
export function fileNamesOf(target: PackageTarget): { file: string; meta: string } {
  // With a digest the name says which package it is, so a later visit finds it again.
  const file = target.sha256 !== null ? `update-${target.sha256}.apk` : 'update.apk';
  return { file, meta: `${file}.json` };
}

/** What is known of a part saved by an earlier request. */
export interface SavedPart {
  url: string;
  /** The answer's ETag or Last-Modified, for If-Range. */
  validator: string | null;
  /** The whole file's size, when the answer said. */
  total: number | null;
  /** The bytes on disk. */
  bytes: number;
}

export function savedPartText(part: Omit<SavedPart, 'bytes'>): string {
  return JSON.stringify({ url: part.url, validator: part.validator, total: part.total });
}

/** The part's record as written beside it; null when it is not one. */
export function readSavedPart(text: string | null, bytes: number): SavedPart | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const v = value as Partial<Record<keyof SavedPart, unknown>>;
  if (typeof v?.url !== 'string') return null;
  const validator = typeof v.validator === 'string' ? v.validator : null;
  const total = typeof v.total === 'number' && Number.isSafeInteger(v.total) && v.total > 0 ? v.total : null;
  return { url: v.url, validator, total, bytes };
}

/** A request for `url`: the whole file, or the rest of a saved part. */
export interface NextRequest {
  from: number;
  headers: Record<string, string>;
}

/**
 * Where a request for `url` starts. A part resumes on the address that sent it, with If-Range
 * so that a changed file comes whole instead of a piece of another; without a validator only a
 * pinned digest makes resuming safe. Anything else asks for the whole file.
 */
export function nextRequest(part: SavedPart | null, url: string, hasDigest: boolean): NextRequest {
  if (part === null || part.bytes <= 0 || part.url !== url) return { from: 0, headers: {} };
  if (part.total !== null && part.bytes >= part.total) return { from: 0, headers: {} };
  if (part.validator !== null)
    return { from: part.bytes, headers: { Range: `bytes=${part.bytes}-`, 'If-Range': part.validator } };
  if (hasDigest) return { from: part.bytes, headers: { Range: `bytes=${part.bytes}-` } };
  return { from: 0, headers: {} };
}

/** What the file on disk is after a request. */
export type Completion = 'whole' | 'short' | 'long' | 'wrong-digest';

/**
 * Whole only when the file is as long as the answer promised and, with a pinned digest, has it.
 * Without a known length only the digest can say (a short file then reads as `short` while the
 * request failed on its way, and as `wrong-digest` after a clean end).
 */
export function completion(
  bytes: number,
  total: number | null,
  digest: { expected: string | null; actual: () => Promise<string | null> },
  endedCleanly: boolean,
): Promise<Completion> | Completion {
  if (total !== null && bytes < total) return 'short';
  if (total !== null && bytes > total) return 'long';
  if (total === null && !endedCleanly) return 'short';
  if (digest.expected === null) return 'whole';
  return digest.actual().then((actual) => (actual === digest.expected ? 'whole' : 'wrong-digest'));
}

/** Progress as a percentage from byte counts, to one decimal place, never above 100. */
export function percentOf(received: number, total: number | null): number | null {
  if (total === null || !(total > 0) || !(received >= 0)) return null;
  return Math.min(100, Math.floor((received / total) * 1000) / 10);
}

// What the update download takes from a server's answer, decided from its head alone: the same
// rules on the phone and in the browser preview. The file is what the user installs, so an
// answer that left https on the way, a web page (a captive portal's sign-in page, typically),
// a part the app did not ask for or a file larger than the package may be is refused, and
// nothing of it is kept.
import { declaredLength, leavesHttps, type PackageAnswerHead } from '../platform/types';

/** No package of this app comes near this size; without a size in the document, a larger body is refused. */
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;

export const APK_MIME = 'application/vnd.android.package-archive';
const TAKEN_TYPES = new Set([APK_MIME, 'application/octet-stream']);

/** Why an answer was refused. */
export type AnswerRefusal =
  /** A redirect on the way left https. */
  | 'insecure'
  /** A web page or a data answer: HTML, any text, JSON. */
  | 'web-page'
  /** Some other media type than a package's or a generic binary one. */
  | 'media-type'
  /** Larger than the document's size, or than any package of the app. */
  | 'too-large'
  /** Another length than the document's size. */
  | 'size-mismatch'
  /** A partial answer for another range than the one asked for. */
  | 'bad-range'
  /** No length promised, and no digest that could tell a whole file from a part. */
  | 'no-length';

export type AnswerVerdict =
  /** The body is the file from byte `start` on; the whole file is `total` bytes (null: unknown, the digest decides). */
  | { kind: 'take'; start: number; total: number | null }
  /** The saved part no longer fits (a 200 to a range request, a 416): drop it and ask for the whole file. */
  | { kind: 'start-over'; detail: string }
  | { kind: 'status'; status: number }
  | { kind: 'refused'; reason: AnswerRefusal; detail: string };

/** What the download asked for and knows before the answer. */
export interface AskedFor {
  /** The byte the request asked the body to start at (0: the whole file, no Range). */
  from: number;
  /** The document's size of the package, when it gives one. */
  size: number | null;
  /** Whether the document pins the package's digest. */
  hasDigest: boolean;
}

/** The media type alone, in lower case: `Text/HTML; charset=utf-8` is `text/html`. */
export function mediaType(contentType: string): string {
  return contentType.split(';', 1)[0].trim().toLowerCase();
}

function isWebPage(type: string): boolean {
  return (
    type.startsWith('text/') ||
    type === 'application/xhtml+xml' ||
    type === 'application/json' ||
    type.endsWith('+json') ||
    type.includes('html')
  );
}

/** Null when the Content-Type may be a package's; a joined header is judged by every type it names. */
export function mediaRefusal(contentType: string | undefined): AnswerRefusal | null {
  const types = (contentType ?? '').split(',').map(mediaType).filter(Boolean);
  if (types.some(isWebPage)) return 'web-page';
  return types.every((t) => TAKEN_TYPES.has(t)) ? null : 'media-type';
}

/** `bytes FIRST-LAST/TOTAL`, or null when the header is not one. */
export function contentRange(text: string | undefined): { first: number; last: number; total: number } | null {
  const m = /^\s*bytes\s+(\d{1,15})-(\d{1,15})\/(\d{1,15})\s*$/i.exec(text ?? '');
  if (!m) return null;
  const [first, last, total] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return first <= last && last < total ? { first, last, total } : null;
}

/** The largest file the download takes: the document's size, else any package's bound. */
export function capOf(size: number | null): number {
  return size ?? MAX_PACKAGE_BYTES;
}

/** Judges an answer's head: whether its body is taken, and as which part of the file. */
export function judgeAnswer(head: PackageAnswerHead, asked: AskedFor): AnswerVerdict {
  const refused = (reason: AnswerRefusal, detail: string): AnswerVerdict => ({ kind: 'refused', reason, detail });
  const { status, headers } = head;
  // The first address was checked with the build's rules; no redirect may leave https after it.
  const insecure = leavesHttps(head.chain)
    ? `redirected off https on the way to ${JSON.stringify((head.chain.at(-1) ?? '').slice(0, 80))}`
    : null;
  // A web page at the end of a way off https is a captive portal's sign-in page, typically.
  if (insecure !== null && mediaRefusal(headers['content-type']) === 'web-page')
    return refused('web-page', `${insecure}, and the answer is a web page`);
  if (insecure !== null) return refused('insecure', insecure);
  if (asked.from > 0 && (status === 200 || status === 416))
    return { kind: 'start-over', detail: `the server answered ${status} to a request from byte ${asked.from}` };
  if (status !== 200 && status !== 206) return { kind: 'status', status };
  const type = mediaRefusal(headers['content-type']);
  if (type !== null) return refused(type, `the server sent ${JSON.stringify(headers['content-type'] ?? '')}`);
  const length = declaredLength(headers['content-length']);
  let start = 0;
  let total: number | null;
  if (status === 206) {
    const range = contentRange(headers['content-range']);
    const asks = `bytes ${asked.from}- of the file`;
    if (asked.from === 0) return refused('bad-range', 'the server sent a part the download did not ask for');
    if (range === null || range.first !== asked.from || range.last !== range.total - 1)
      return refused('bad-range', `asked for ${asks}, the server sent ${headers['content-range'] ?? 'no range'}`);
    if (length !== null && length !== range.last - range.first + 1)
      return refused('bad-range', `a part of ${range.last - range.first + 1} bytes declared as ${length}`);
    start = range.first;
    total = range.total;
  } else {
    total = length;
  }
  total ??= asked.size;
  const cap = capOf(asked.size);
  if (total !== null && total > cap) return refused('too-large', `the package would be ${total} bytes, above ${cap}`);
  if (total !== null && asked.size !== null && total !== asked.size)
    return refused('size-mismatch', `the package is ${total} bytes, the document says ${asked.size}`);
  if (total === null && !asked.hasDigest)
    return refused('no-length', 'the server promised no length, and the document pins no digest');
  return { kind: 'take', start, total };
}

/**
 * The validator an If-Range may carry: a strong ETag, else a Last-Modified date (a weak ETag
 * cannot ask for a part). Null when the answer gave neither.
 */
export function validatorOf(headers: Readonly<Record<string, string>>): string | null {
  const etag = headers['etag']?.trim();
  if (etag && !etag.startsWith('W/')) return etag;
  return headers['last-modified']?.trim() || null;
}

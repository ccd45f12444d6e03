import { decodeUtf8Strict } from '../config/utf8';

// A mirror's body is taken as text by the charset parameter of its Content-Type:
// UTF-8 strictly, Latin-1 byte by byte, US-ASCII strictly; no charset or any other one is
// read as Latin-1.

export type BodyCharset = 'utf-8' | 'latin-1' | 'us-ascii';

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

export class CharsetError extends Error {
  constructor(
    readonly charset: BodyCharset,
    readonly offset: number,
  ) {
    super(`body is not ${charset === 'utf-8' ? 'UTF-8' : 'US-ASCII'} (byte ${offset})`);
    this.name = 'CharsetError';
  }
}

/** The charset parameter of a Content-Type value, lower case and unquoted, or null. */
export function charsetParameter(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const params = contentType.split(';').slice(1);
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = p.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.trim().toLowerCase() || null;
  }
  return null;
}

/** Which decoding a Content-Type asks for. */
export function bodyCharset(contentType: string | null | undefined): BodyCharset {
  const name = charsetParameter(contentType);
  if (name && UTF8_NAMES.has(name)) return 'utf-8';
  if (name && ASCII_NAMES.has(name)) return 'us-ascii';
  if (name && LATIN1_NAMES.has(name)) return 'latin-1';
  return 'latin-1';
}

/** Latin-1: each byte is the character of that code. */
export function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 8192) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + 8192)));
  }
  return parts.join('');
}

/** The body as text; throws CharsetError when the bytes do not fit a strict charset. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = bodyCharset(contentType);
  if (charset === 'utf-8') {
    try {
      return decodeUtf8Strict(bytes);
    } catch (e) {
      throw new CharsetError('utf-8', (e as { offset?: number }).offset ?? 0);
    }
  }
  if (charset === 'us-ascii') {
    const bad = bytes.findIndex((b) => b > 127);
    if (bad >= 0) throw new CharsetError('us-ascii', bad);
  }
  return decodeLatin1(bytes);
}

// UTF-8 codecs that behave the same on Hermes, in Jest and in Node.
// Hermes' TextDecoder does not honour `fatal`, so both decoders are written out here.

export class Utf8Error extends Error {
  constructor(readonly offset: number) {
    super(`malformed UTF-8 at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

/** Encodes a string as UTF-8. Lone surrogates become U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}

/**
 * Walks the bytes and calls `onBad(start, length)` for every maximal ill-formed subpart
 * (the WHATWG / Unicode "substitution of maximal subparts" rule), so the lenient decoder
 * puts exactly as many U+FFFD as TextDecoder does.
 */
function decode(bytes: Uint8Array, onBad: (offset: number) => void): string {
  // UTF-16 needs at most one unit per byte, so the output fits a buffer of the input's length.
  const out = new Uint16Array(bytes.length);
  let o = 0;
  const push = (cp: number) => {
    if (cp > 0xffff) {
      cp -= 0x10000;
      out[o++] = 0xd800 + (cp >> 10);
      out[o++] = 0xdc00 + (cp & 0x3ff);
    } else out[o++] = cp;
  };
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      out[o++] = b;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    } else {
      onBad(i);
      push(0xfffd);
      i++;
      continue;
    }
    const start = i;
    i++;
    let ok = true;
    for (let k = 0; k < need; k++) {
      const c = i < n ? bytes[i] : -1;
      if (c < lower || c > upper) {
        ok = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      cp = (cp << 6) | (c & 0x3f);
      i++;
    }
    if (!ok) {
      onBad(start);
      push(0xfffd);
      continue;
    }
    push(cp);
  }
  const chunks: string[] = [];
  for (let k = 0; k < o; k += 8192) {
    chunks.push(String.fromCharCode.apply(null, out.subarray(k, Math.min(o, k + 8192)) as unknown as number[]));
  }
  return chunks.join('');
}

/** Strict: a malformed sequence throws Utf8Error. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return decode(bytes, (offset) => {
    throw new Utf8Error(offset);
  });
}

/** Lenient: each malformed sequence becomes U+FFFD; never throws. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return decode(bytes, () => {});
}

// International host names as browsers take them (UTS #46, non-transitional, with its checks of
// joiners and of right-to-left labels): what the app adds to the URL parser it runs on.
//
// Every runtime's URL parser maps a host written in Unicode to ASCII and checks it. A label that
// is already in ASCII ("xn--" and punycode) is another matter: Node's parser checks it only in
// part, and the one the phone runs not at all. So such a label is decoded here and its Unicode
// form handed to the same parser, which must write it back as the same label: its code points
// are valid ones, in normal form, in lower case, joiners only where they may stand. The rule for
// right-to-left names spans the whole host, and no parser applies it across labels, so it is
// checked here for every host.

/** The code points a punycode text stands for, or null when it is not a valid international label. */
export function decodePunycode(text: string): number[] | null {
  const cut = text.lastIndexOf('-');
  const output: number[] = [];
  for (let i = 0; i < Math.max(cut, 0); i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return null;
    output.push(c);
  }
  let n = 0x80;
  let bias = 72;
  let i = 0;
  for (let at = cut >= 0 ? cut + 1 : 0; at < text.length;) {
    const before = i;
    let w = 1;
    for (let k = 36; ; k += 36) {
      if (at >= text.length) return null;
      const digit = digitOf(text.charCodeAt(at++));
      if (digit < 0) return null;
      i += digit * w;
      if (i > 0x7fffffff) return null;
      const t = k <= bias ? 1 : k >= bias + 26 ? 26 : k - bias;
      if (digit < t) break;
      w *= 36 - t;
      if (w > 0x7fffffff) return null;
    }
    const length = output.length + 1;
    bias = adapt(i - before, length, before === 0);
    n += Math.floor(i / length);
    if (n > 0x10ffff) return null;
    i %= length;
    // Labels are at most 63 characters by now, so inserting in place stays cheap.
    output.splice(i, 0, n);
    i++;
  }
  return output;
}

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / 700) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > 455) {
    d = Math.floor(d / 35);
    k += 36;
  }
  return k + Math.floor((36 * d) / (d + 38));
}

function digitOf(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30 + 26;
  if (c >= 0x61 && c <= 0x7a) return c - 0x61;
  if (c >= 0x41 && c <= 0x5a) return c - 0x41;
  return -1;
}

/**
 * The first "xn--" label of a host (lower case, as a URL parser writes it) that a browser would
 * not take, or null. A label is taken when it is valid punycode for a label with a character
 * beyond ASCII, its joiners stand where they may, and this runtime's URL parser, given its
 * Unicode form, writes it back as the same label. The parser reads all of them in one host;
 * only when that fails is each label read alone, to name the one at fault.
 */
export function invalidInternationalLabel(labels: readonly string[]): string | null {
  const ascii = labels.filter((l) => l.startsWith('xn--'));
  if (ascii.length === 0) return null;
  const unicode: string[] = [];
  for (const label of ascii) {
    const text = unicodeOf(label);
    if (text === null || !joinersFit(text)) return label;
    unicode.push(text);
  }
  if (writtenBack(unicode.join('.')) === ascii.join('.')) return null;
  return ascii.find((label, i) => writtenBack(unicode[i]) !== label) ?? ascii[0];
}

function writtenBack(host: string): string | null {
  try {
    return new URL(`https://${host}/`).hostname;
  } catch {
    return null;
  }
}

function unicodeOf(label: string): string | null {
  if (!label.startsWith('xn--')) return label;
  const points = decodePunycode(label.slice(4));
  if (points === null || points.every((c) => c < 0x80)) return null;
  return String.fromCodePoint(...points);
}

// Where the two joiners may stand (Unicode's joining types and the virama's combining class),
// made by tools/unicode/joiningClasses.ts: letters that join the next one or the one before
// (dual-joining ones do both), and viramas.
const JOINS_NEXT = ranges(
  '620 626 628 62a-62e 633-63f 641-647 649-64a 66e-66f 679-687 69a-6bf 6c1-6c2 6cc 6ce 6d0-6d1 ' +
    '6fa-6fc 6ff 712-714 71a-71d 71f-727 729 72b 72d-72e 74e-758 75c-766 850-853 855 8a0 8a2-8a9 1807 ' +
    '1820-1877 1887-18aa a840-a872',
);
const JOINS_PREVIOUS = ranges(
  '620 622-63f 641-64a 66e-673 679-6d3 6d5 6ee-6ef 6fa-6fc 6ff 710-766 850-855 8a0 8a2-8ac 1807 ' +
    '1820-1877 1887-18aa a840-a871',
);
const VIRAMA = ranges(
  '94d 9cd a4d acd b4d bcd c4d ccd d3b-d3c d4d dca e3a eba f84 1039-103a 1714 1734 17d2 1a60 1b44 ' +
    '1baa-1bab 1bf2-1bf3 2d7f a806 a82c a8c4 a953 a9c0 aaf6 abed 10a3f 11046 1107f 110b9 11133-11134 ' +
    '111c0 11235 112ea 1134d 11442 114c2 115bf 1163f 116b6 1172b 11839 1193d-1193e 119e0 11a34 11a47 ' +
    '11a99 11c3f 11d44-11d45 11d97',
);
const TRANSPARENT = /[\p{Mn}\p{Me}\p{Cf}]/u;

/**
 * Whether each joiner stands where a browser lets it: either after a virama, or (the non-joiner
 * only) between a letter that joins the next and a letter that joins the one before, with only
 * marks between them ("نامه‌ای", "پیش‌بینی").
 */
function joinersFit(label: string): boolean {
  const points = Array.from(label, (c) => c.codePointAt(0)!);
  const passes = (c: number) => c !== 0x200c && c !== 0x200d && TRANSPARENT.test(String.fromCodePoint(c));
  for (let i = 0; i < points.length; i++) {
    if (points[i] !== 0x200c && points[i] !== 0x200d) continue;
    if (i > 0 && inRanges(VIRAMA, points[i - 1])) continue;
    if (points[i] === 0x200d) return false;
    let before = i - 1;
    while (before >= 0 && passes(points[before])) before--;
    let after = i + 1;
    while (after < points.length && passes(points[after])) after++;
    if (before < 0 || after >= points.length) return false;
    if (!inRanges(JOINS_NEXT, points[before]) || !inRanges(JOINS_PREVIOUS, points[after])) return false;
  }
  return true;
}

// The bidirectional classes of the characters a label can hold (Unicode's Bidi_Class), as ranges
// of code points beyond ASCII; made by tools/unicode/bidiClasses.py. Combining marks are found
// by their general category; the rest are left to right.
const RIGHT_TO_LEFT = ranges(
  '590-5ff 608 60b 60d 61b-64a 66d-6d5 6e5-6e6 6ee-6ef 6fa-7f5 7fa-8c9 fb37-fbd2 fd90-fdce ' +
    'fdd0-fdef fe73-fefe 10800-1091e 10920-10b38 10b40-10d2f 10d3a-10e5f 10e7f-10fff 1e800-1eeef ' +
    '1eef2-1efff',
);
const ARABIC_NUMBER = ranges('660-669 66b-66c 10d30-10d39 10e60-10e7e');
const EUROPEAN_NUMBER = ranges('6f0-6f9 102e1-102fb');
const NEUTRAL = ranges(
  'a1-d7 f7 2b9-2ba 2c2-2cf 2d2-2ed 2ef-2ff 375 3f6 58a-58f 606-607 609-60a 60c 60e-60f 66a 6de 6e9 ' +
    '7f6-7f9 9f2-9f3 9fb af1 bf3-bfa c78-c7e e3f f3a-f3d 1390-1399 1400 169b-169c 17db 17f0-180a ' +
    '1940-1945 19de-19ff 200c-214d 218a-2335 237b-2394 2396-26ab 26ad-27ff 2900-2bff 2ce5-2cea ' +
    '2cf9-2cff 2e00-3004 3008-3020 3030 3037 303d-303f 30a0 30fb 31c0-31e3 4dc0-4dff a490-a4c6 ' +
    'a60d-a60f a673-a67f a700-a721 a788 a828-a82b a838-a839 a874-a877 ab6a-ab6b fd3e-fd4f fdcf ' +
    'fdfd-fe46 fffc-fffd 10101 10140-1018c 10190-101a0 1091f 10b39-10b3f 11052-11065 11660-1166c ' +
    '11fd5-11ff1 16fe2 1d1e9-1d245 1d300-1d356 1e2ff 1eef0-1eef1 1f000-1f12f 1f16d-1f16f 1f1ad ' +
    '1f260-1fbca',
);
/** Combining marks that are left to right all the same. */
const LEFT_TO_RIGHT_MARK = ranges('cbf cc6 11a07-11a08 11c3f');
const MARK = /[\p{Mn}\p{Me}]/u;

/** Right to left, Arabic number, European number, left to right, mark, or neutral. */
type Direction = 'R' | 'AN' | 'EN' | 'L' | 'NSM' | 'ON';

function directionOf(c: number): Direction {
  if (c < 0x80) {
    if ((c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a)) return 'L';
    return c >= 0x30 && c <= 0x39 ? 'EN' : 'ON';
  }
  if (inRanges(LEFT_TO_RIGHT_MARK, c)) return 'L';
  if (MARK.test(String.fromCodePoint(c))) return 'NSM';
  if (inRanges(RIGHT_TO_LEFT, c)) return 'R';
  if (inRanges(ARABIC_NUMBER, c)) return 'AN';
  if (inRanges(EUROPEAN_NUMBER, c)) return 'EN';
  return inRanges(NEUTRAL, c) ? 'ON' : 'L';
}

/** "590-5ff 608" as [0x590, 0x5ff, 0x608, 0x608]. */
function ranges(text: string): number[] {
  return text.split(' ').flatMap((r) => {
    const [from, to = from] = r.split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

function inRanges(table: readonly number[], c: number): boolean {
  let low = 0;
  let high = table.length / 2 - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (c < table[2 * mid]) high = mid - 1;
    else if (c > table[2 * mid + 1]) low = mid + 1;
    else return true;
  }
  return false;
}

/**
 * Whether one label keeps the rule for right-to-left names (six conditions): it starts with a
 * letter; a right-to-left label holds no left-to-right letter, ends in a right-to-left letter or
 * a digit (marks aside) and has digits of one kind; a left-to-right label holds no right-to-left
 * letter or Arabic digit and ends in a letter or a digit.
 */
function keepsBidiRule(directions: readonly Direction[]): boolean {
  const rtl = directions[0] === 'R';
  if (!rtl && directions[0] !== 'L') return false;
  let last = directions.length - 1;
  while (last > 0 && directions[last] === 'NSM') last--;
  if (rtl) {
    if (directions.includes('L')) return false;
    if (directions.includes('EN') && directions.includes('AN')) return false;
    return directions[last] !== 'ON';
  }
  if (directions.includes('R') || directions.includes('AN')) return false;
  return directions[last] === 'L' || directions[last] === 'EN';
}

/**
 * The first label of a host (as a URL parser writes it) that breaks the rule for right-to-left
 * names, or null. The rule holds for every label of a host that has a right-to-left letter or an
 * Arabic digit anywhere; a label of ASCII letters, digits and hyphens that starts with a digit is
 * let through when no right-to-left label comes before it, as the rule's own notes allow.
 */
export function labelBreakingBidi(labels: readonly string[]): string | null {
  // The host is in ASCII: only its "xn--" labels can hold a right-to-left letter.
  if (!labels.some((l) => l.startsWith('xn--'))) return null;
  const directions = labels.map((label) => {
    const unicode = unicodeOf(label) ?? label;
    return Array.from(unicode, (c) => directionOf(c.codePointAt(0)!));
  });
  if (!directions.some((d) => d.includes('R') || d.includes('AN'))) return null;
  let afterRtl = false;
  for (let i = 0; i < labels.length; i++) {
    const d = directions[i];
    if (d.length === 0) continue;
    const plainDigits = !labels[i].startsWith('xn--') && /^[0-9][0-9a-z-]*$/.test(labels[i]);
    if (!(plainDigits && !afterRtl) && !keepsBidiRule(d)) return labels[i];
    if (d.includes('R') || d.includes('AN')) afterRtl = true;
  }
  return null;
}

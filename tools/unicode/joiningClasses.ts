// The joiner tables of src/web/idna.ts, read off Node's own URL parser, which applies Unicode's
// joining types and combining classes to the joiners: `npx tsx tools/unicode/joiningClasses.ts`.
// A letter is tried before and after a zero-width non-joiner with a dual-joining partner of its
// direction; a mark is tried before a zero-width joiner, which only a virama may precede.
import { domainToUnicode } from 'node:url';

const NON_JOINER = '\u200c';
const PARTNERS = ['\u0628', '\u1820']; // beh and Mongolian a: both join on either side
const TRANSPARENT = /[\p{Mn}\p{Me}\p{Cf}]/u;

function takes(label: string): boolean {
  try {
    return new URL(`https://${label}/`).hostname !== '';
  } catch {
    return false;
  }
}

/** Whether a label can hold the character as it is (the mapping to ASCII keeps it). */
function kept(c: string): boolean {
  return ['', 'a', '\u0628'].some((p) => {
    try {
      return domainToUnicode(new URL(`https://${p}${c}/`).hostname) === p + c;
    } catch {
      return false;
    }
  });
}

function ranges(points: Set<number>, careless: (c: number) => boolean): string {
  const out: string[] = [];
  let start = -1;
  let end = -1;
  for (let c = 0x80; c <= 0x110000; c++) {
    if (points.has(c)) {
      if (start < 0) start = c;
      end = c;
    } else if (c === 0x110000 || !careless(c)) {
      if (start >= 0) out.push(start === end ? start.toString(16) : `${start.toString(16)}-${end.toString(16)}`);
      start = -1;
    }
  }
  return out.join(' ');
}

const joinsAfter = new Set<number>();
const joinsBefore = new Set<number>();
const viramas = new Set<number>();
const keptLetters = new Set<number>();
for (let c = 0x80; c <= 0x10ffff; c++) {
  if (c >= 0xd800 && c <= 0xdfff) continue;
  const s = String.fromCodePoint(c);
  if (/\p{M}/u.test(s) && (takes(`a${s}\u200d`) || takes(`\u0915${s}\u200d`))) viramas.add(c);
  if (TRANSPARENT.test(s) || !kept(s)) continue;
  keptLetters.add(c);
  if (PARTNERS.some((p) => takes(s + NON_JOINER + p))) joinsAfter.add(c);
  if (PARTNERS.some((p) => takes(p + NON_JOINER + s))) joinsBefore.add(c);
}
const notLetter = (c: number) => !keptLetters.has(c);
const notMark = (c: number) => (c >= 0xd800 && c <= 0xdfff ? true : !/\p{M}/u.test(String.fromCodePoint(c)));
console.log('joins the next (L, D):', ranges(joinsAfter, notLetter));
console.log('joins the one before (R, D):', ranges(joinsBefore, notLetter));
console.log('virama:', ranges(viramas, notMark));

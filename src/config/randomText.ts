/** Latin letters and digits. */
export const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * `length` characters drawn from `alphabet`. `pick(n)` gives a whole number from 0 to n - 1:
 * Math.random by default (envelope filler), node:crypto's randomInt where the text is a key.
 */
export function randomText(
  length: number,
  alphabet: string,
  pick: (n: number) => number = (n) => Math.floor(Math.random() * n),
): string {
  let s = '';
  for (let i = 0; i < length; i++) s += alphabet[pick(alphabet.length)];
  return s;
}

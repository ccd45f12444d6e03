/*
 * Table tests for the two pure decisions around a pass: the plan made before it from the stored
 * address, and the address to write back after it. The rows share one list of five addresses, and
 * each plan is compared whole, so the asking order, the remembered address and the forget flag are
 * checked together.
 */
import type { MirrorOrder } from '../config/settings';
import { mirrorToRemember, planMirrorOrder } from './order';

const URLS = [1, 2, 3, 4, 5].map((n) => `https://m${n}.test/app20.json`);
const [M1, M2, M3, M4, M5] = URLS;

describe('planMirrorOrder', () => {
  // After the name the columns are order, stored, then the expected urls, remembered and forget.
  // Addresses match by exact text, so M3 in upper case counts as unknown and is forgotten; the
  // empty text is not null, so it takes that same path.
  it.each<[string, MirrorOrder, string | null, string[], string | null, boolean]>([
    ['configured, nothing stored', 'configured', null, URLS, null, false],
    ['configured ignores a stored mirror and keeps it', 'configured', M3, URLS, null, false],
    ['remembered on a fresh install', 'remembered', null, URLS, null, false],
    ['remembered after mirror 3 was taken', 'remembered', M3, [M3, M1, M2, M4, M5], M3, false],
    ['remembered after mirror 1 was taken', 'remembered', M1, URLS, M1, false],
    ['remembered after mirror 5 was taken', 'remembered', M5, [M5, M1, M2, M3, M4], M5, false],
    ['a stored address the build no longer has', 'remembered', 'https://old.test/app20.json', URLS, null, true],
    ['a stored address that differs only in case', 'remembered', M3.toUpperCase(), URLS, null, true],
    ['an empty stored text', 'remembered', '', URLS, null, true],
  ])('%s', (_name, order, stored, urls, remembered, forget) => {
    expect(planMirrorOrder(URLS, order, stored)).toEqual({ urls, remembered, forget, learned: [] });
  });

  const [L1, L2] = ['https://learned1.test/a.json', 'https://learned2.test/b.json'];
  // With M4 stored, M4 is put in front and filtered out of the rest, giving M4, M1, M2, M3, M5,
  // L1, L2: nothing is asked twice.
  it.each<[string, MirrorOrder, string | null, string[], string | null, boolean]>([
    ['configured: the learned ones after the five', 'configured', null, [...URLS, L1, L2], null, false],
    ['remembered, a built-in mirror first', 'remembered', M4, [M4, M1, M2, M3, M5, L1, L2], M4, false],
    ['remembered, a learned mirror first', 'remembered', L2, [L2, ...URLS, L1], L2, false],
    [
      'a remembered mirror no longer learned is forgotten',
      'remembered',
      'https://gone.test/',
      [...URLS, L1, L2],
      null,
      true,
    ],
  ])('with two learned mirrors, %s', (_name, order, stored, urls, remembered, forget) => {
    expect(planMirrorOrder(URLS, order, stored, [L1, L2])).toEqual({ urls, remembered, forget, learned: [L1, L2] });
  });
});

describe('mirrorToRemember', () => {
  // An expected null means that nothing is written, not that the memory is cleared.
  it.each<[string, MirrorOrder, string | null, string | null, string | null]>([
    ['configured never stores', 'configured', null, M3, null],
    ['a fresh install stores the mirror taken', 'remembered', null, M3, M3],
    ['the remembered mirror taken again: no write', 'remembered', M3, M3, null],
    ['the remembered mirror failed and another was taken', 'remembered', M3, M1, M1],
    ['no mirror taken leaves the memory alone', 'remembered', M3, null, null],
  ])('%s', (_name, order, remembered, taken, expected) => {
    expect(mirrorToRemember(order, remembered, taken)).toBe(expected);
  });
});

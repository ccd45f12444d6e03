/*
 * Checks the store link logic without any screen: a small launcher accepts or refuses addresses by
 * scheme, and each case compares the outcome, the log lines made from it and the addresses tried,
 * in order.
 */
import type { Launcher } from '../../platform/types';
import { openStoreLink, storeLinkLogLines, type StoreLinkOutcome } from './UpdateAppScreenState';

/** A launcher that opens the addresses whose scheme is in `opens` and refuses the others. */
function launcher(opens: string[]): Launcher & { tried: string[] } {
  // The caller gets this same array, so it can read the attempts afterwards. An address is added
  // before the scheme check, so refused ones are listed as well.
  const tried: string[] = [];
  return {
    tried,
    // Present to satisfy the Launcher type; openStoreLink calls openURL alone and learns of a
    // refusal from its rejection.
    canOpenURL: async () => true,
    openURL: async (url) => {
      tried.push(url);
      if (!opens.some((scheme) => url.startsWith(scheme))) throw new Error('No Activity found to handle Intent');
    },
    openIntent: async () => 'none',
  };
}

const LINK = 'market://details?id=ir.kavora&x=1';
/**
 * The same id as in LINK after encodeURIComponent: "&" becomes %26 and "=" becomes %3D, so "x"
 * does not turn into a separate query parameter.
 */
const PAGE = 'https://play.google.com/store/apps/details?id=ir.kavora%26x%3D1';
const REFUSED = 'No Activity found to handle Intent';

describe('store link', () => {
  it.each<[string, string[], StoreLinkOutcome, string[]]>([
    ['the store app takes it', ['market:'], { kind: 'store', link: LINK }, []],
    [
      'no store app: the web page',
      ['https:'],
      { kind: 'web', link: LINK, page: PAGE, storeError: REFUSED },
      [`could not open ${LINK}: ${REFUSED}`],
    ],
    [
      'nothing opens either',
      [],
      { kind: 'none', link: LINK, page: PAGE, storeError: REFUSED, webError: REFUSED },
      [`could not open ${LINK}: ${REFUSED}`, `could not open ${PAGE}: ${REFUSED}`],
    ],
  ])('%s', async (_case, opens, outcome, lines) => {
    // A new launcher for each case keeps the list of tried addresses from carrying over.
    const l = launcher(opens);
    const got = await openStoreLink(l, 'ir.kavora&x=1');
    expect(got).toEqual(outcome);
    expect(storeLinkLogLines(got)).toEqual(lines);
    // The id goes into the store link unchanged and into the web page as one query value.
    expect(l.tried).toEqual(outcome.kind === 'store' ? [LINK] : [LINK, PAGE]);
  });
});

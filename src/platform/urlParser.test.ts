// The phone parses addresses with the URL that Expo's runtime installs in place of React Native's
// (which only checks the text against a pattern): through the app's address parser it must give
// the same answers as a browser.
import { URL as ExpoURL } from 'expo/src/winter/url';
import { URL as NodeURL } from 'node:url';
import { describeAddressCases } from '../testing/addressCases';
import { parseAddress } from '../web/address';
import { decideNavigation } from '../web/policy';

describeAddressCases("parseAddress with the phone's URL", ExpoURL as unknown as typeof URL);

describe("the phone's parser on the longest addresses a page can offer", () => {
  // The shapes a probe of hostile pages sent, and 2 MB addresses (as long as a browser takes).
  // (The tests' global URL is the phone's too: jest-expo installs it.)
  const MB2 = 2 * 1024 * 1024;
  const LONG: [string, string][] = [
    ['10,000 "@"', `https://${'@'.repeat(10_000)}a.test/`],
    ['10,000 "@" and a service host', `https://${'@'.repeat(10_000)}t.me/x`],
    ['10,000 backslashes before the host', `https:${'\\'.repeat(10_000)}instagram.com/kavora`],
    ['10,000 backslashes in the path', `https://a.test${'\\'.repeat(10_000)}`],
    ['10,000 path segments', `https://t.me/x${'/a'.repeat(10_000)}`],
    ['a host of 10,000 soft hyphens', `https://a${'\u00ad'.repeat(10_000)}b.test/`],
    ['a host of 10,000 full-width dots', `https://a${'\uff0e'.repeat(10_000)}b.test/`],
    ['25,000 "xn--zca" labels', `https://${'xn--zca.'.repeat(25_000)}test/`],
    ['a 2 MB path', `https://a.test/${'a'.repeat(MB2)}`],
    ['a 2 MB query on Telegram', `https://t.me/x?${'%'.repeat(MB2)}`],
    ['a 2 MB host', `https://${'a'.repeat(MB2)}/`],
    ['2 MB of "@" and no host after them', `https://${'@'.repeat(MB2)}/x`],
    ['a 2 MB port of zeros', `https://a.test:${'0'.repeat(MB2)}8080/`],
    [
      'a 2 MB intent fallback',
      `intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Fa.test%2F${'a'.repeat(MB2)};end`,
    ],
  ];

  function withParser<T>(parser: typeof URL, run: () => T): T {
    const original = globalThis.URL;
    globalThis.URL = parser;
    try {
      return run();
    } finally {
      globalThis.URL = original;
    }
  }

  it.each(LONG)("%s: decided as with Node's, and never taken where Node's URL refuses it", (_name, text) => {
    const phone = withParser(ExpoURL as unknown as typeof URL, () => decideNavigation(text));
    const node = withParser(NodeURL as unknown as typeof URL, () => decideNavigation(text));
    expect(phone).toEqual(node);
    if (!NodeURL.canParse(text)) expect(node.kind).toBe('cancel');
  });

  it('refuses an address its stack cannot take, with that reason', () => {
    const deep = `https://a.test/${'a/'.repeat(100_000)}`;
    expect(withParser(ExpoURL as unknown as typeof URL, () => parseAddress(deep))).toEqual({
      kind: 'invalid',
      reason: "the URL parser's stack ran out on it",
    });
  });
});

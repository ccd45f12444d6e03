/*
 * Runs whole `intent:` links through parseIntentLink and compares the complete object it returns,
 * so an entry read into the wrong field fails as surely as a wrong value. The table goes from
 * links that parse, through fallbacks that are dropped while the rest of the link survives, to
 * forms that make the whole result null. isIntentLink is checked apart, because it looks only at
 * the start of the text.
 */
import { isIntentLink, parseIntentLink, type IntentLink } from './intent';

/**
 * Builds an expected result from all-null fields, so each row names only what its link carries.
 * The nulls matter: toEqual tells null from undefined, and the parser gives null for a missing
 * entry.
 */
const link = (over: Partial<IntentLink>): IntentLink => ({
  data: null,
  scheme: null,
  package: null,
  action: null,
  fallbackUrl: null,
  ...over,
});

describe('parseIntentLink', () => {
  it.each<[string, string, IntentLink | null]>([
    ['scheme and host', 'intent://scan/#Intent;scheme=zxing;end', link({ data: 'zxing://scan/', scheme: 'zxing' })],
    [
      'package, action and an encoded fallback',
      'intent://pay/checkout?id=7#Intent;scheme=bank;package=ir.bank.app;action=android.intent.action.VIEW;S.browser_fallback_url=https%3A%2F%2Fpay.example%2Fweb%3Fid%3D7;end',
      link({
        data: 'bank://pay/checkout?id=7',
        scheme: 'bank',
        package: 'ir.bank.app',
        action: 'android.intent.action.VIEW',
        fallbackUrl: 'https://pay.example/web?id=7',
      }),
    ],
    ['no data, only a package', 'intent:#Intent;package=com.example.app;end', link({ package: 'com.example.app' })],
    [
      'an http fallback',
      'intent://x/#Intent;scheme=a;S.browser_fallback_url=http%3A%2F%2Fpay.example%2F;end',
      link({ data: 'a://x/', scheme: 'a', fallbackUrl: 'http://pay.example/' }),
    ],
    // A fallback that is not a web address is never used.
    [
      'a script as the fallback',
      'intent://x/#Intent;scheme=a;S.browser_fallback_url=javascript%3Aalert(1);end',
      link({ data: 'a://x/', scheme: 'a' }),
    ],
    [
      'an intent as the fallback',
      'intent://x/#Intent;scheme=a;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bend;end',
      link({ data: 'a://x/', scheme: 'a' }),
    ],
    ['a stray percent is kept', 'intent://x/#Intent;scheme=a;S.title=50%;end', link({ data: 'a://x/', scheme: 'a' })],
    ['capital INTENT', 'INTENT://scan/#Intent;scheme=zxing;end', link({ data: 'zxing://scan/', scheme: 'zxing' })],
    // Bad forms.
    ['no #Intent part', 'intent://scan/', null],
    ['no end', 'intent://scan/#Intent;scheme=zxing', null],
    ['an entry without "="', 'intent://scan/#Intent;scheme;end', null],
    ['a scheme that is no scheme', 'intent://scan/#Intent;scheme=a b;end', null],
    ['another scheme', 'https://site.test/#Intent;end', null],
  ])('%s', (_case, text, expected) => {
    expect(parseIntentLink(text)).toEqual(expected);
  });

  it('tells intent links from other addresses', () => {
    expect(isIntentLink('intent://scan/#Intent;end')).toBe(true);
    // A link that does not parse still counts as an intent link, which lets decideNavigation
    // cancel it instead of handing it to the launcher.
    expect(isIntentLink('intent:broken')).toBe(true);
    expect(isIntentLink('https://site.test/intent:x')).toBe(false);
  });
});

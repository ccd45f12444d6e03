// Addresses with the answer a browser gives them: the app's address parser must give the same
// answer with every URL parser the app runs on (Node's in the tests and the tool, the one Expo's
// runtime installs on the phone).
import { parseAddress } from '../web/address';
import { LONG_HOSTS, LONG_LABEL_HOSTS, WEB_PLATFORM_HOSTS } from './webPlatformHosts';

export type ReadAddress = { href: string; scheme: string; host: string; port: number | null; origin: string | null };

/** Addresses a browser refuses, with the reason the app gives. */
export const REFUSED_ADDRESSES: [string, string][] = [
  // What a browser refuses, with the reason given.
  ['https://a<b/', 'host "a<b" is not a valid host'],
  ['https://a%zz/', 'host "a%zz" is not a valid host'],
  ['https://999.1.1.1/', 'host "999.1.1.1" is not a valid host'],
  ['https://[1:2]/', 'host "[1:2]" is not a valid host'],
  ['https://xn--/', 'host label "xn--" is not a valid international label'],
  ['https://xn--0ug.example/', 'host label "xn--0ug" is not a valid international label'],
  ['https://xn--a.com/', 'host label "xn--a" is not a valid international label'],
  ['https://xn--zz-zz.example/', 'host label "xn--zz-zz" is not a valid international label'],
  // DNS takes labels of at most 63 characters, in the form the name is looked up in.
  [`https://${'a'.repeat(64)}.test/`, `host label "${'a'.repeat(40)}…" is longer than 63 characters`],
  [`https://${'%41'.repeat(64)}.test/`, `host label "${'A'.repeat(40)}…" is longer than 63 characters`],
  [
    `https://${ideographs(24, 800)}.test/`,
    'host label "xn--4gqz9eu8cp8dk4efwf9pg46gzxhumip9ikwj…" is longer than 63 characters',
  ],
  // Joiners only where a browser lets them stand: not between Latin letters, not after a waw.
  ['https://xn--ab-j1t.test/', 'host label "xn--ab-j1t" is not a valid international label'],
  ['https://xn--mgb9d220h.ir/', 'host label "xn--mgb9d220h" is not a valid international label'],
  // Right-to-left names: each label of the host keeps the rule, and digits are of one kind.
  ['https://xn--n3h.xn--mhb/', 'host label "xn--n3h" breaks the rule for right-to-left names'],
  ['https://xn--mgbh0fb.1a.ir/', 'host label "1a" breaks the rule for right-to-left names'],
  ['https://xn--mhb.a-/', 'host label "a-" breaks the rule for right-to-left names'],
  ['https://xn--mgba3azgwfnsuq.ir/', 'host label "xn--mgba3azgwfnsuq" breaks the rule for right-to-left names'],
  ['https://site.test:99999/', 'port 99999 is out of range'],
  ['https://site.test:8a/', 'port "8a" is not a number'],
  ['https://', 'no host'],
  ['https://user@/', 'no host'],
  ['https://a b/', 'host "a b" is not a valid host'],
  ['//site.test/', 'no scheme'],
  ['site.test/page', 'no scheme'],
  [' \t\n', 'empty'],
];

/** Long inputs as a hostile page or document would make them: each is decided, and quickly. */
export const HOSTILE_ADDRESSES: [string, string, { reason: string } | { host: string }][] = [
  [
    'a label of "xn--" and 130,000 letters',
    `https://xn--${'b'.repeat(130_000)}.test/`,
    { reason: `host "xn--${'b'.repeat(36)}…" is longer than 253 characters` },
  ],
  [
    'a label of 200 ideographs',
    `https://${ideographs(200)}.test/`,
    { reason: `host label "${ideographs(40)}…" is longer than 63 characters` },
  ],
  [
    'a label of 20,000 ideographs',
    `https://${ideographs(20_000)}.test/`,
    { reason: `host "${ideographs(40)}…" is longer than 253 characters` },
  ],
  [
    'a label of one letter and 130,000 combining marks',
    `https://a${'\u0301'.repeat(130_000)}.test/`,
    { reason: `host "a${'\u0301'.repeat(39)}…" is longer than 253 characters` },
  ],
  [
    '65,000 labels of one letter',
    `https://${'a.'.repeat(65_000)}test/`,
    { reason: `host "${'a.'.repeat(20)}…" is longer than 253 characters` },
  ],
  [
    "127 labels of one letter, 254 characters with the root's dot",
    `https://${'a.'.repeat(127)}/`,
    { host: 'a.'.repeat(127) },
  ],
  [
    '127 labels of one letter and one more',
    `https://${'a.'.repeat(127)}b/`,
    { reason: `host "${'a.'.repeat(20)}…" is longer than 253 characters` },
  ],
  [
    '10,000 soft hyphens in a host',
    `https://a${'\u00ad'.repeat(10_000)}b.test/`,
    { reason: `host "a${'\u00ad'.repeat(39)}…" is longer than 253 characters` },
  ],
  [
    '10,000 full-width dots in a host',
    `https://a${'\uff0e'.repeat(10_000)}b.test/`,
    { reason: `host "a${'\uff0e'.repeat(39)}…" is longer than 253 characters` },
  ],
  [
    '25,000 "xn--zca" labels',
    `https://${'xn--zca.'.repeat(25_000)}test/`,
    { reason: `host "${'xn--zca.'.repeat(5)}…" is longer than 253 characters` },
  ],
  ['130,000 spaces inside the path', `https://a.test/${' '.repeat(130_000)}x`, { host: 'a.test' }],
  [
    '130,000 spaces around the address',
    `${' '.repeat(130_000)}https://a.test/${' '.repeat(130_000)}`,
    { host: 'a.test' },
  ],
];

/** Ideographs one after another, or `step` apart (which makes a long punycode text). */
function ideographs(count: number, step = 1): string {
  return Array.from({ length: count }, (_, i) => String.fromCodePoint(0x4e00 + i * step)).join('');
}

/** Addresses a browser opens, with how they read. */
export const READ_ADDRESSES: [string, ReadAddress][] = [
  [
    'HTTPS://Site.Test:443/a',
    { href: 'https://site.test/a', scheme: 'https', host: 'site.test', port: 443, origin: 'https://site.test' },
  ],
  [
    'http://127.0.0.1:8080/site/',
    {
      href: 'http://127.0.0.1:8080/site/',
      scheme: 'http',
      host: '127.0.0.1',
      port: 8080,
      origin: 'http://127.0.0.1:8080',
    },
  ],
  [
    'https://Bücher.example/x',
    {
      href: 'https://xn--bcher-kva.example/x',
      scheme: 'https',
      host: 'xn--bcher-kva.example',
      port: 443,
      origin: 'https://xn--bcher-kva.example',
    },
  ],
  [
    `https://${'a'.repeat(63)}.test/`,
    {
      href: `https://${'a'.repeat(63)}.test/`,
      scheme: 'https',
      host: `${'a'.repeat(63)}.test`,
      port: 443,
      origin: `https://${'a'.repeat(63)}.test`,
    },
  ],
  [
    'https://xn--bcher-kva.example/',
    {
      href: 'https://xn--bcher-kva.example/',
      scheme: 'https',
      host: 'xn--bcher-kva.example',
      port: 443,
      origin: 'https://xn--bcher-kva.example',
    },
  ],
  [
    // Persian words hold a zero-width non-joiner, between letters that join on that side.
    'https://پیش\u200cبینی.ir/',
    {
      href: 'https://xn--ngbx9c8l0ncb2282c.ir/',
      scheme: 'https',
      host: 'xn--ngbx9c8l0ncb2282c.ir',
      port: 443,
      origin: 'https://xn--ngbx9c8l0ncb2282c.ir',
    },
  ],
  [
    'https://xn--mgba3gch31f060k.com/',
    {
      href: 'https://xn--mgba3gch31f060k.com/',
      scheme: 'https',
      host: 'xn--mgba3gch31f060k.com',
      port: 443,
      origin: 'https://xn--mgba3gch31f060k.com',
    },
  ],
  [
    // A digit label before a right-to-left one, and Persian digits in a Persian label.
    'https://1.کاورا۱۲.ir/',
    {
      href: 'https://1.xn--mgba3azgvw7nha.ir/',
      scheme: 'https',
      host: '1.xn--mgba3azgvw7nha.ir',
      port: 443,
      origin: 'https://1.xn--mgba3azgvw7nha.ir',
    },
  ],
  [
    // The user-info part is no host: this address is on evil-instagram.example.
    'https://instagram.com@evil-instagram.example/x',
    {
      href: 'https://instagram.com@evil-instagram.example/x',
      scheme: 'https',
      host: 'evil-instagram.example',
      port: 443,
      origin: 'https://evil-instagram.example',
    },
  ],
  [
    'http://[::1]:3000/',
    { href: 'http://[::1]:3000/', scheme: 'http', host: '[::1]', port: 3000, origin: 'http://[::1]:3000' },
  ],
  [
    ' \u0001java\tscript:alert(1)\n ',
    { href: 'javascript:alert(1)', scheme: 'javascript', host: '', port: null, origin: null },
  ],
  ['tel:+989121234567', { href: 'tel:+989121234567', scheme: 'tel', host: '', port: null, origin: null }],
  [
    'intent://scan/#Intent;scheme=zxing;end',
    { href: 'intent://scan/#Intent;scheme=zxing;end', scheme: 'intent', host: 'scan', port: null, origin: null },
  ],
];

/** Runs both tables against whatever the global URL is while the tests run. */
export function describeAddressCases(title: string, parser: typeof URL): void {
  describe(title, () => {
    const original = globalThis.URL;
    beforeAll(() => {
      globalThis.URL = parser;
    });
    afterAll(() => {
      globalThis.URL = original;
    });

    it.each(REFUSED_ADDRESSES)('refuses %j', (text, reason) => {
      expect(parseAddress(text)).toEqual({ kind: 'invalid', reason });
    });

    it.each(HOSTILE_ADDRESSES)('decides %s', (_name, text, expected) => {
      const outcome = parseAddress(text);
      expect(outcome.kind === 'ok' ? { host: outcome.host } : { reason: outcome.reason }).toEqual(expected);
    });

    it.each(WEB_PLATFORM_HOSTS)('makes of the host %j what browsers make of it', (input, expected) => {
      const outcome = parseAddress(`https://${input}/x`);
      expect(outcome.kind === 'ok' ? outcome.host : null).toBe(expected);
    });

    it.each(LONG_LABEL_HOSTS)('refuses the host %j, whose label is too long to look up', (input) => {
      expect(parseAddress(`https://${input}/x`)).toMatchObject({ reason: expect.stringMatching(/longer than 63/) });
    });

    it.each(LONG_HOSTS)('refuses the host %j, too long to look up', (input) => {
      expect(parseAddress(`https://${input}/x`)).toMatchObject({ reason: expect.stringMatching(/longer than 253/) });
    });

    it.each(READ_ADDRESSES)('reads %j', (text, expected) => {
      const outcome = parseAddress(text);
      expect(outcome.kind).toBe('ok');
      if (outcome.kind !== 'ok') return;
      const { href, scheme, host, port, origin } = outcome;
      expect({ href, scheme, host, port, origin }).toEqual(expected);
    });
  });
}

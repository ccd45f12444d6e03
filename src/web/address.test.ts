import { URL as NodeURL } from 'node:url';
import { describeAddressCases } from '../testing/addressCases';
import { addressHead, normaliseAddress, parseAddress, schemeOf } from './address';
import { decodePunycode } from './idna';

// Node's own: the tests' global URL is the phone's, which jest-expo installs.
describeAddressCases("parseAddress with Node's URL", NodeURL as unknown as typeof URL);

describe('normalisation', () => {
  it('removes tabs and newlines anywhere and trims controls and spaces at the ends', () => {
    expect(normaliseAddress('\u0000 ja\tva\nscr\ript:x \u001f')).toBe('javascript:x');
    // A space inside the address stays; only the ends are trimmed.
    expect(normaliseAddress('https://a.test/ b')).toBe('https://a.test/ b');
    expect(schemeOf('\tINTENT\n://x')).toBe('intent');
    expect(schemeOf('no scheme here')).toBeNull();
  });
});

describe('punycode', () => {
  it.each([
    ['bcher-kva', 'bücher'],
    ['ls8h', '💩'],
    ['mgbh0fb', 'مثال'],
  ])('%s stands for %s', (code, text) => {
    const points = decodePunycode(code);
    expect(points && String.fromCodePoint(...points)).toBe(text);
  });

  it('refuses digits that run off the end or leave the code point range', () => {
    // In `zz` each z is worth 25, above the threshold of 1 at both places, so the number still
    // expects another digit.
    expect(decodePunycode('zz')).toBeNull();
    expect(decodePunycode('99999999999')).toBeNull();
  });
});

describe("a long address's head", () => {
  // What the policy reads of a long address: it must give what the whole gives.
  const long = 'x'.repeat(5000);
  const read = (text: string) => {
    const outcome = parseAddress(text);
    // A reason may quote a part the head shortened: what it names is the same.
    if (outcome.kind === 'invalid') return { refused: outcome.reason.split(' ')[0] };
    const { scheme, host, port, origin } = outcome;
    return { scheme, host, port, origin, pathStart: outcome.url.pathname.slice(0, 100) };
  };
  it.each([
    `https://a.test/kavora/${long}`,
    `HTTPS:\\\\/t.me/kavora?${long}`,
    `https:t.me/${long}`,
    `https://${'@'.repeat(5000)}t.me/x`,
    `https://u:p@${'@'.repeat(5000)}/x`,
    `https://a.test:${'0'.repeat(5000)}8080/`,
    `https://a.test:${'9'.repeat(5000)}/`,
    `https://a.test:80${'8'.repeat(5000)}x/`,
    `https://${'a'.repeat(20_000)}/`,
    `https://[::1]:3000/${long}`,
    `file://host/${long}`,
    `file:${'/'.repeat(5000)}x`,
    `foo://${'@'.repeat(5000)}h:1/${long}`,
    `tel:+98${long}`,
    `data:text/plain,${long}`,
  ])('%#: reads as the whole', (text) => {
    const head = addressHead(text);
    // Its host at most about 12,000 characters (a longer one is refused all the same), 1,024 after it.
    expect(head.length).toBeLessThan(14_000);
    withNodeUrl(() => expect(read(head)).toEqual(read(text)));
  });
});

function withNodeUrl(run: () => void): void {
  const original = globalThis.URL;
  globalThis.URL = NodeURL as unknown as typeof URL;
  try {
    run();
  } finally {
    globalThis.URL = original;
  }
}

import { describeAddressCases } from '../testing/addressCases';
import { normaliseAddress, schemeOf } from './address';
import { decodePunycode } from './idna';

describeAddressCases("parseAddress with Node's URL", URL);

describe('normalisation', () => {
  it('removes tabs and newlines anywhere and trims controls and spaces at the ends', () => {
    expect(normaliseAddress('\u0000 ja\tva\nscr\ript:x \u001f')).toBe('javascript:x');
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
    expect(decodePunycode('zz')).toBeNull();
    expect(decodePunycode('99999999999')).toBeNull();
  });
});

import { originOf, siteOriginText } from './origin';

describe('origin text', () => {
  it('drops default ports and keeps others', () => {
    expect(siteOriginText('https://Site.Test:443/x')).toBe('https://site.test');
    expect(siteOriginText('http://127.0.0.1:8080/site/')).toBe('http://127.0.0.1:8080');
    expect(siteOriginText('not a url')).toBeNull();
    expect(originOf('http://[::1]:3000/')).toEqual({ scheme: 'http', host: '[::1]', port: 3000 });
  });
});

/*
 * Checks the bridge's two exports as plain data: what `readFrameMessage` makes of a posted value,
 * and which origins `siteFrameBridgeScript` builds a script for. The script is only compared as
 * text, not run.
 */
import { readFrameMessage, siteFrameBridgeScript } from './siteFrameBridge.web';

describe("the site frame bridge's messages", () => {
  // A wrong field rejects the whole message: id 1.5 fails `Number.isSafeInteger`, and `answer`,
  // which only the preview sends, falls to the default case.
  it.each<[string, unknown, ReturnType<typeof readFrameMessage>]>([
    [
      'a page shown',
      { kavora: 'page', url: 'http://s.test/', canGoBack: true },
      { kind: 'page', url: 'http://s.test/', canGoBack: true },
    ],
    ['a navigation asked for', { kavora: 'ask', id: 3, url: 'tel:+98' }, { kind: 'ask', id: 3, url: 'tel:+98' }],
    ['a start', { kavora: 'start', url: 'http://s.test/2' }, { kind: 'start', url: 'http://s.test/2' }],
    ['a console line', { kavora: 'console', message: 'سلام' }, { kind: 'console', message: 'سلام' }],
    ['a page without its back state', { kavora: 'page', url: 'http://s.test/' }, null],
    ['an ask without a whole id', { kavora: 'ask', id: 1.5, url: 'x:' }, null],
    ['a console line that is no text', { kavora: 'console', message: { toString: 1 } }, null],
    ['a command of the app sent back', { kavora: 'answer', id: 1, allow: true }, null],
    ['text', 'kavora', null],
    ['nothing', null, null],
  ])('%s', (_name, data, expected) => {
    expect(readFrameMessage(data)).toEqual(expected);
  });

  it('speaks only to an origin, which it is given as one', () => {
    expect(siteFrameBridgeScript('http://127.0.0.1:8090')).toContain('var appOrigin = "http://127.0.0.1:8090";');
    // The quote and semicolon are outside the host's allowed characters. `*` has no scheme, and as
    // a `postMessage` target it would match every origin.
    expect(() => siteFrameBridgeScript("http://x.test';alert(1)//")).toThrow('not an origin');
    expect(() => siteFrameBridgeScript('*')).toThrow('not an origin');
  });
});

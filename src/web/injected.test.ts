/*
 * Runs the generated bridge script against hand-made window, document and console objects, then
 * reads what it posts back through readPageMessage, so that the writing and the reading side are
 * checked together with one token.
 */
import { newBridgeToken, pageBridgeScript, readPageMessage } from './injected';

/** Runs the bridge script in a stand-in page (`top`: whether it is the page itself) and returns what it posts. */
function runIn(script: string, top: boolean, page: (console: Console) => void = () => {}) {
  const posted: string[] = [];
  const noop = () => {};
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (d: string) => posted.push(d) },
    scrollY: 0,
    addEventListener: noop,
  };
  // The script compares window.top with window by identity, so a separate empty object makes it
  // return before it wraps the console or posts anything.
  window.top = top ? window : {};
  const document = { addEventListener: noop, documentElement: { scrollTop: 0 } };
  const pageConsole = { log: noop, info: noop, warn: noop, error: noop, debug: noop } as unknown as Console;
  new Function('window', 'document', 'console', script)(window, document, pageConsole);
  page(pageConsole);
  return posted;
}

describe('the page bridge', () => {
  const token = newBridgeToken();

  it("signs the page's messages with the web view's token, and says nothing in a frame", () => {
    const script = pageBridgeScript(token);
    const posted = runIn(script, true, (c) => c.log('سلام', 42));
    // The scroll report comes first: the script calls reportTop once as it ends, before the page
    // logs, and scrollY 0 gives atTop true.
    expect(posted.map((d) => readPageMessage(d, token))).toEqual([
      { kind: 'top', atTop: true },
      { kind: 'console', message: 'سلام 42' },
    ]);
    expect(posted.map((d) => readPageMessage(d, newBridgeToken()))).toEqual([null, null]);
    expect(runIn(script, false, (c) => c.log('از قاب'))).toEqual([]);
  });

  it('takes only letters and digits as a token, so the script stays a script', () => {
    expect(token).toMatch(/^[0-9a-z]{28}$/);
    expect(() => pageBridgeScript("x';alert(1);'")).toThrow();
  });
});

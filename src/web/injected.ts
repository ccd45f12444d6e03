// Scripts the web view runs in the page before its content loads. They talk back through
// window.ReactNativeWebView.postMessage with small JSON messages marked "kavora", each carrying
// the web view's own token: the script runs in the page itself only, so a frame inside the page
// (which can reach the bridge's object on every platform) cannot sign its messages.

/** A new token for one web view: letters and digits no page can guess. */
export function newBridgeToken(random: () => number = Math.random): string {
  let t = '';
  for (let i = 0; i < 4; i++)
    t += Math.floor(random() * 2 ** 32)
      .toString(36)
      .padStart(7, '0');
  return t;
}

/**
 * The part of a page script that forwards each console message through its `post(m)`, as
 * `{ kavora: 'console', level, message }`: what the phone's web view and the preview's frame share.
 */
export const CONSOLE_FORWARDING = `  function text(a) {
    if (typeof a === 'string') return a;
    try { var s = JSON.stringify(a); return s === undefined ? String(a) : s; } catch (e) { return String(a); }
  }
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        var parts = [];
        for (var i = 0; i < arguments.length; i++) parts.push(text(arguments[i]));
        post({ kavora: 'console', level: level, message: parts.join(' ') });
      } catch (e) {}
      if (original) return original.apply(console, arguments);
    };
  });`;

/**
 * Forwards console messages and reports whether the page is scrolled to its top; in the page
 * itself only, never in a frame inside it. Every message carries `token` (letters and digits).
 */
export function pageBridgeScript(token: string): string {
  if (!/^[0-9a-z]+$/.test(token)) throw new Error('a bridge token is letters and digits');
  return `(function () {
  if (window.top !== window || window.__kavoraBridge) return;
  window.__kavoraBridge = true;
  var token = '${token}';
  function post(m) {
    m.t = token;
    try { window.ReactNativeWebView.postMessage(JSON.stringify(m)); } catch (e) {}
  }
${CONSOLE_FORWARDING}
  var lastTop = null;
  function reportTop() {
    var y = window.scrollY || (document.documentElement && document.documentElement.scrollTop) || 0;
    var top = y <= 0;
    if (top !== lastTop) { lastTop = top; post({ kavora: 'top', atTop: top }); }
  }
  window.addEventListener('scroll', reportTop, { passive: true });
  document.addEventListener('DOMContentLoaded', reportTop);
  window.addEventListener('pageshow', function () { lastTop = null; reportTop(); });
  reportTop();
})();
true;`;
}

export type PageMessage = { kind: 'console'; message: string } | { kind: 'top'; atTop: boolean };

/**
 * Reads one of the bridge's messages signed with `token`; anything else the page or its frames
 * post is not ours (null).
 */
export function readPageMessage(data: string, token: string): PageMessage | null {
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return null;
  }
  if (!m || typeof m !== 'object') return null;
  const o = m as Record<string, unknown>;
  if (o.t !== token) return null;
  if (o.kavora === 'console' && typeof o.message === 'string') return { kind: 'console', message: o.message };
  if (o.kavora === 'top' && typeof o.atTop === 'boolean') return { kind: 'top', atTop: o.atTop };
  return null;
}

// Scripts the web view runs in the page before its content loads. They talk back through
// window.ReactNativeWebView.postMessage with small JSON messages marked "kavora".

/**
 * Forwards console messages and reports whether the page is scrolled to its top; in the page
 * itself only, never in a frame inside it (the app also drops what other frames post).
 */
export const PAGE_BRIDGE_SCRIPT = `(function () {
  if (window.top !== window || window.__kavoraBridge) return;
  window.__kavoraBridge = true;
  function post(m) {
    try { window.ReactNativeWebView.postMessage(JSON.stringify(m)); } catch (e) {}
  }
  function text(a) {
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
  });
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

export type PageMessage = { kind: 'console'; message: string } | { kind: 'top'; atTop: boolean };

/** Reads one of the bridge's messages; anything else the page posts is not ours (null). */
export function readPageMessage(data: string): PageMessage | null {
  let m: unknown;
  try {
    m = JSON.parse(data);
  } catch {
    return null;
  }
  if (!m || typeof m !== 'object') return null;
  const o = m as Record<string, unknown>;
  if (o.kavora === 'console' && typeof o.message === 'string') return { kind: 'console', message: o.message };
  if (o.kavora === 'top' && typeof o.atTop === 'boolean') return { kind: 'top', atTop: o.atTop };
  return null;
}

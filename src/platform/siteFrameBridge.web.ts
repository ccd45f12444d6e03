// The preview's stand-in for what the phone's web view injects into the site's page. The site
// is another origin than the preview (as on the phone), so the preview's frame cannot look into
// it: the demo puts this script into each of its site's pages, and the page and the preview's
// web view talk through postMessage. Every navigation the page would start is held and offered to
// the preview's navigation policy first, which answers whether it goes ahead; history steps and
// reloads are only told, console messages forwarded, and the preview can ask for a reload or a
// step back. The script speaks only to the preview's origin and only when its page is the one
// shown in the preview's frame itself, not a frame inside that page.
import { CONSOLE_FORWARDING } from '../web/injected';

/** What the site's page tells the preview. */
export type FrameMessage =
  /** A page was shown (after a load, or a change of its address within the page). */
  | { kind: 'page'; url: string; canGoBack: boolean }
  /** A navigation the page asks to start; the preview answers with `answerOf`. */
  | { kind: 'ask'; id: number; url: string }
  /** A navigation that goes ahead without asking (a reload, a history step, one let through). */
  | { kind: 'start'; url: string }
  | { kind: 'console'; message: string };

/** What the preview tells the site's page. */
export type FrameCommand = { kavora: 'answer'; id: number; allow: boolean } | { kavora: 'reload' } | { kavora: 'back' };

/** Reads one message of the bridge; anything else a page posts is not ours (null). */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  const url = typeof m.url === 'string' ? m.url : null;
  switch (m.kavora) {
    case 'page':
      return url !== null && typeof m.canGoBack === 'boolean' ? { kind: 'page', url, canGoBack: m.canGoBack } : null;
    case 'ask':
      return url !== null && Number.isSafeInteger(m.id) ? { kind: 'ask', id: m.id as number, url } : null;
    case 'start':
      return url !== null ? { kind: 'start', url } : null;
    case 'console':
      return typeof m.message === 'string' ? { kind: 'console', message: m.message } : null;
    default:
      return null;
  }
}

/** The script a site page of the demo runs first; `appOrigin` is the preview's origin. */
export function siteFrameBridgeScript(appOrigin: string): string {
  if (!/^https?:\/\/[A-Za-z0-9.:[\]-]+$/.test(appOrigin)) throw new Error(`not an origin: ${appOrigin}`);
  return `(function () {
  if (window.top === window || window.parent !== window.top || window.__kavoraFrameBridge) return;
  window.__kavoraFrameBridge = true;
  var app = window.parent;
  var appOrigin = ${JSON.stringify(appOrigin)};
  function post(m) { try { app.postMessage(m, appOrigin); } catch (e) {} }
${CONSOLE_FORWARDING}
  var nav = window.navigation;
  function shown() { post({ kavora: 'page', url: location.href, canGoBack: !!(nav && nav.canGoBack) }); }
  var asked = 0;
  var pending = {};
  var letThrough = null;
  if (nav) {
    nav.addEventListener('navigate', function (e) {
      var url = e.destination.url;
      if (e.navigationType === 'reload' || e.navigationType === 'traverse') {
        if (!e.hashChange) post({ kavora: 'start', url: url });
        return;
      }
      if (letThrough === url) {
        letThrough = null;
        if (!e.hashChange) post({ kavora: 'start', url: url });
        return;
      }
      // A form's post or a download cannot be started again as it was: they go their way.
      if (!e.cancelable || e.formData || e.downloadRequest !== null) return;
      e.preventDefault();
      asked += 1;
      pending[asked] = url;
      post({ kavora: 'ask', id: asked, url: url });
    });
    nav.addEventListener('navigatesuccess', shown);
  }
  window.addEventListener('message', function (e) {
    if (e.source !== app || e.origin !== appOrigin || !e.data) return;
    var m = e.data;
    if (m.kavora === 'answer' && pending[m.id] !== undefined) {
      var url = pending[m.id];
      delete pending[m.id];
      if (m.allow === true) {
        letThrough = url;
        location.assign(url);
      }
    } else if (m.kavora === 'reload') {
      location.reload();
    } else if (m.kavora === 'back') {
      history.back();
    }
  });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', shown);
  else shown();
})();`;
}

import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isSiteOrigin, SiteOriginWatch } from '../web/siteOrigins';
import type { KavoraWebViewProps, WebViewController } from '../web/webViewController';
import { SITE_FRAME_TITLE } from '../ui/texts';
import { readFrameMessage, type FrameCommand } from './siteFrameBridge.web';

/** android.webkit.WebViewClient.ERROR_CONNECT: the frame cannot tell more than that the site did not answer. */
const ANDROID_ERROR_CONNECT = -6;

// The browser preview's web view: an <iframe>. For a page from the preview's own origin every
// link click and navigation inside the frame goes through the same navigation policy, back walks
// the frame's history, and the frame's load is reported as progress. The demo's site is another
// origin, as a site is on the phone: its pages run the bridge of siteFrameBridge.web.ts, which
// offers each navigation to the policy, tells history steps and reloads, and forwards the console
// (from the site's origins only, as the phone's bridge). Any other page is shown but not watched.
//
// A frame tells nobody that its load failed: it shows the browser's error page and fires `load`
// as for any page. Where the frame's page cannot be looked into (another origin's page, or the
// browser's error page), the address asked for is asked again with fetch: a network failure
// there is the site that cannot be reached; any answer, whatever its status, is a loaded page.

/** The frame's `allow` attribute: the device's three permissions, for the site's origin only. */
export function frameAllow(permissionOrigin: string | null): string | undefined {
  const o = permissionOrigin;
  return o ? ['camera', 'microphone', 'geolocation'].map((f) => `${f} ${o}`).join('; ') : undefined;
}

interface NavigateEvent extends Event {
  destination: { url: string };
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  cancelable: boolean;
  hashChange: boolean;
}
interface FrameNavigation extends EventTarget {
  canGoBack: boolean;
}
type FrameWindow = Window & typeof globalThis & { navigation?: FrameNavigation; __kavoraWatched?: boolean };

const FRAME_STYLE = { width: '100%', height: '100%', display: 'block', flex: 1 } as const;

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function text(a: unknown): string {
  if (typeof a === 'string') return a;
  try {
    const s = JSON.stringify(a);
    return s === undefined ? String(a) : s;
  } catch {
    return String(a);
  }
}

/** How long a load waits for its page's bridge before the site is asked whether it answered. */
const BRIDGE_WAIT_MS = 300;

/** How long the question about a frame's address may take before the site counts as silent. */
const ASK_LIMIT_MS = 10_000;

/** Whether `url` answers at all (an opaque answer is an answer). */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(ASK_LIMIT_MS) });
    return true;
  } catch {
    return false;
  }
}

/** Runs `fn` in a task after the next frame has been drawn; returns the cancel. */
function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The frame's window when its page is from our origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const w = frame?.contentWindow as FrameWindow | null | undefined;
  if (!w) return null;
  try {
    void w.location.href;
    void w.document;
    return w;
  } catch {
    return null;
  }
}

export const KavoraWebView = memo(function KavoraWebView(props: KavoraWebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [src] = useState(props.initialUrl);
  const lastUrl = useRef<string | null>(null);
  /** The address the frame was last sent to (its start, a load, a navigation of its page). */
  const requested = useRef(props.initialUrl);
  /** Counts the frame's loads, so that a late answer about an older one is dropped. */
  const loadCount = useRef(0);
  /** A load waiting for the tab's history to settle. */
  const cancelPendingLoad = useRef<(() => void) | null>(null);
  /** Pages loaded in the frame since the start, for browsers without the Navigation API. */
  const depth = useRef(0);
  const allow = useMemo(() => frameAllow(props.permissionOrigin), [props.permissionOrigin]);
  const [originWatch] = useState(() => props.originWatch ?? new SiteOriginWatch(props.initialUrl));
  /** Ends the wait of a load for its page's bridge, when one is waiting. */
  const awaitingBridge = useRef<(() => void) | null>(null);
  /** What the bridge of the page shown last told: null while the page shown has none. */
  const bridged = useRef<{ url: string; canGoBack: boolean; tell: (c: FrameCommand) => void } | null>(null);

  const controller = useMemo<WebViewController>(
    () => ({
      load(url) {
        const frame = frameRef.current;
        if (!frame) return;
        requested.current = url;
        latest.current.onLoadStart(url);
        latest.current.onProgressChanged(10);
        // A new address for the frame (setting it again loads it again), never a script in its
        // page: a new step of the frame's history, like a load in the app's web view. The tab's
        // own history may be moving at this moment (the inbox closing goes back a step in it, and
        // its popstate comes before the next frame); a frame navigation started meanwhile would
        // take the place of the frame's page instead of coming after it, so the frame goes once
        // the next frame has been drawn.
        cancelPendingLoad.current?.();
        bridged.current = null;
        cancelPendingLoad.current = afterNextFrame(() => {
          cancelPendingLoad.current = null;
          frame.src = url;
        });
      },
      reload() {
        const frame = frameRef.current;
        if (!frame) return;
        const w = sameOriginWindow(frame);
        if (!w && bridged.current) {
          bridged.current.tell({ kavora: 'reload' });
        } else if (w) {
          w.location.reload();
          if (!w.navigation) latest.current.onProgressChanged(10);
        } else {
          latest.current.onProgressChanged(10);
          frame.src = lastUrl.current ?? frame.src;
        }
      },
      async canGoBack() {
        const w = sameOriginWindow(frameRef.current);
        if (w?.navigation) return w.navigation.canGoBack;
        if (!w && bridged.current) return bridged.current.canGoBack;
        return depth.current > 1;
      },
      goBack() {
        const frame = frameRef.current;
        if (!frame?.contentWindow) return;
        if (depth.current > 1) depth.current -= 2;
        const w = sameOriginWindow(frame);
        if (w) w.history.back();
        else bridged.current?.tell({ kavora: 'back' });
      },
      async currentUrl() {
        return sameOriginWindow(frameRef.current)?.location.href ?? bridged.current?.url ?? lastUrl.current;
      },
    }),
    [],
  );

  // Right after the frame is put in the page, in the same task: its first load (a later task)
  // comes after the start has been reported and is always heard.
  useLayoutEffect(() => {
    latest.current.onCreated(controller);
    latest.current.onLoadStart(src);
    latest.current.onProgressChanged(10);
    const frame = frameRef.current;
    if (!frame) return;
    const loaded = (url: string, w: FrameWindow | null) => {
      depth.current += 1;
      lastUrl.current = url;
      if (w) watch(w);
      latest.current.onProgressChanged(100);
      latest.current.onLoadStop(url);
      latest.current.onUpdateVisitedHistory(url);
    };
    const onLoad = () => {
      const n = ++loadCount.current;
      const w = sameOriginWindow(frame);
      if (w) {
        loaded(w.location.href, w);
        return;
      }
      const url = requested.current;
      // Only a web address has a site to ask; any other page (about:, data:, a scheme no app
      // took) is what the browser made of it.
      if (!/^https?:/i.test(url)) {
        loaded(url, null);
        return;
      }
      // A page whose bridge speaks is a page, not the browser's error page; its word may come
      // just after the frame's load event, so it is waited for a moment before the site is asked.
      awaitingBridge.current?.();
      const timer = setTimeout(() => settle(), BRIDGE_WAIT_MS);
      const settle = () => {
        clearTimeout(timer);
        awaitingBridge.current = null;
        if (n !== loadCount.current) return;
        if (bridged.current) loaded(bridged.current.url, null);
        else ask();
      };
      awaitingBridge.current = settle;
      if (bridged.current) settle();
    };
    const ask = () => {
      const n = loadCount.current;
      const url = requested.current;
      void answers(url).then((ok) => {
        if (n !== loadCount.current) return;
        if (ok) {
          loaded(url, null);
          return;
        }
        lastUrl.current = url;
        latest.current.onProgressChanged(100);
        // Reported as Android's web view reports a connection that failed (ERROR_CONNECT).
        latest.current.onLoadError(url, ANDROID_ERROR_CONNECT, 'the site did not answer');
      });
    };
    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      cancelPendingLoad.current?.();
      // A load still waiting for its answer is of a view that is gone.
      loadCount.current++;
      awaitingBridge.current?.();
    };
  }, [controller, src]);

  // The bridge of a page of another origin: only the page shown in the frame itself speaks
  // through it, and of what it says the console counts only from the site's origins.
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const frame = frameRef.current;
      const source = frame?.contentWindow;
      if (!source || e.source !== source) return;
      const m = readFrameMessage(e.data);
      if (!m) return;
      const tell = (c: FrameCommand) => source.postMessage(c, e.origin);
      const events = latest.current;
      switch (m.kind) {
        case 'page':
          bridged.current = { url: m.url, canGoBack: m.canGoBack, tell };
          lastUrl.current = m.url;
          awaitingBridge.current?.();
          return;
        case 'ask':
          // A navigation let through is told again as it starts (unless it stays in the page).
          tell({ kavora: 'answer', id: m.id, allow: events.onShouldStartLoad(m.url) });
          return;
        case 'start':
          bridged.current = null;
          requested.current = m.url;
          events.onLoadStart(m.url);
          events.onProgressChanged(10);
          return;
        case 'console':
          if (isSiteOrigin(originWatch.origins, e.origin)) events.onConsoleMessage(m.message);
          return;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [originWatch]);

  /** Hooks the policy, the console and the progress into a newly loaded page of the frame. */
  function watch(w: FrameWindow) {
    if (w.__kavoraWatched) return;
    w.__kavoraWatched = true;
    const started = (url: string) => {
      requested.current = url;
      latest.current.onLoadStart(url);
      latest.current.onProgressChanged(10);
    };
    // The navigation a click has already let through, so that it is not offered twice.
    let letThrough: string | null = null;
    w.document.addEventListener(
      'click',
      (e) => {
        const target = e.target as Element | null;
        const a = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!a || e.defaultPrevented || a.hasAttribute('download')) return;
        const url = a.href;
        if (!latest.current.onShouldStartLoad(url)) {
          e.preventDefault();
          return;
        }
        letThrough = url;
        if (
          !w.navigation &&
          !/^(javascript|about):/i.test(url) &&
          !url.startsWith(`${w.location.href.split('#')[0]}#`)
        ) {
          started(url);
        }
      },
      true,
    );
    w.navigation?.addEventListener('navigate', (ev) => {
      const e = ev as NavigateEvent;
      const url = e.destination.url;
      // Reloads and history steps are not offered to the policy (as in the app's web view).
      if (e.navigationType === 'reload' || e.navigationType === 'traverse') {
        if (!e.hashChange) started(url);
        return;
      }
      if (letThrough === url) {
        letThrough = null;
      } else if (!latest.current.onShouldStartLoad(url)) {
        if (e.cancelable) e.preventDefault();
        return;
      }
      if (!e.hashChange) started(url);
    });
    for (const level of CONSOLE_LEVELS) {
      const original = w.console[level].bind(w.console);
      w.console[level] = (...args: unknown[]) => {
        latest.current.onConsoleMessage(args.map(text).join(' '));
        original(...args);
      };
    }
  }

  return (
    <iframe
      ref={frameRef}
      src={src}
      title={SITE_FRAME_TITLE}
      data-testid={props.testID}
      allow={allow}
      style={{ ...FRAME_STYLE, border: 0 }}
    />
  );
});

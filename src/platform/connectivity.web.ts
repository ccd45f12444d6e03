import type { Connectivity } from './types';

// The browser preview's connectivity checker, one for the app: online while the browser
// says so and a request to the probe address gets any HTTP answer. It probes when the first
// listener comes, on the browser's online/offline events and, while offline, every few
// seconds. Each listener hears the first answer and then only changes.

const PROBE_TIMEOUT_MS = 5000;
const OFFLINE_RETRY_MS = 5000;

interface Listener {
  fn: (online: boolean) => void;
  last: boolean | undefined;
}

export function createWebConnectivity(): Connectivity {
  let probeUrl = '';
  let state: boolean | undefined;
  let probeSeq = 0;
  let retry: ReturnType<typeof setInterval> | null = null;
  const listeners = new Set<Listener>();

  const deliver = (l: Listener) => {
    if (state === undefined || l.last === state || !listeners.has(l)) return;
    l.last = state;
    l.fn(state);
  };

  const probe = async () => {
    const seq = ++probeSeq;
    let online = globalThis.navigator?.onLine !== false;
    if (online && probeUrl) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
      try {
        // no-cors: any HTTP answer counts, also from a probe host of another origin that sends
        // no CORS headers (its answer is opaque, but it came).
        await fetch(probeUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      } catch {
        online = false;
      } finally {
        clearTimeout(timer);
      }
    }
    if (seq !== probeSeq || !listeners.size) return; // a newer probe answers instead
    state = online;
    if (!online && retry === null) retry = setInterval(() => void probe(), OFFLINE_RETRY_MS);
    if (online && retry !== null) {
      clearInterval(retry);
      retry = null;
    }
    for (const l of [...listeners]) deliver(l);
  };
  const onChange = () => void probe();

  const start = () => {
    globalThis.addEventListener?.('online', onChange);
    globalThis.addEventListener?.('offline', onChange);
    void probe();
  };
  const stop = () => {
    globalThis.removeEventListener?.('online', onChange);
    globalThis.removeEventListener?.('offline', onChange);
    if (retry !== null) clearInterval(retry);
    retry = null;
    state = undefined;
    probeSeq++;
  };

  return {
    configure(url: string) {
      probeUrl = url;
    },
    subscribe(fn) {
      const l: Listener = { fn, last: undefined };
      listeners.add(l);
      if (listeners.size === 1) start();
      else if (state !== undefined) queueMicrotask(() => deliver(l));
      return () => {
        if (!listeners.delete(l)) return;
        if (!listeners.size) stop();
      };
    },
  };
}

export const connectivity: Connectivity = createWebConnectivity();

import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { lookupHost as nativeLookupHost } from '../../modules/kavora-device';
import type { Connectivity } from './types';

/** At most this long for one look-up of the probe host. */
export const LOOKUP_TIMEOUT_MS = 10_000;
/** How often the probe host is looked up again without a network change. */
export const RECHECK_OFFLINE_MS = 10_000;
export const RECHECK_ONLINE_MS = 60_000;

export interface ConnectivityDeps {
  netinfo: Pick<typeof NetInfo, 'configure' | 'addEventListener'>;
  lookupHost: (host: string, timeoutMs: number) => Promise<boolean>;
}

/** The host name of the probe setting (a host, host:port, or an address). */
export function probeHostName(probe: string): string {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(probe) ? probe : `https://${probe}`).hostname.replace(
      /^\[|\]$/g,
      '',
    );
  } catch {
    return '';
  }
}

/**
 * The app's one connectivity checker. The device is online while a name look-up of the probe
 * host yields an address: on a filtered network the probe host's name still resolves when
 * HTTPS to it may not, and the splash must go on to try the mirrors there. A look-up runs when
 * the first listener comes, on every network change NetInfo reports (NetInfo's own HTTP
 * probing is off) and every little while, more often while offline. Each listener hears the
 * first answer after it subscribed, then only changes. Answers of an older look-up that come
 * after a newer one are dropped.
 */
export function createConnectivity(
  deps: ConnectivityDeps = { netinfo: NetInfo, lookupHost: nativeLookupHost },
): Connectivity {
  let host = '';
  let state: boolean | undefined;
  let seq = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopNetInfo: (() => void) | null = null;
  const listeners = new Set<{ fn: (online: boolean) => void; last: boolean | undefined }>();
  let configured = false;

  const schedule = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => void check(), state ? RECHECK_ONLINE_MS : RECHECK_OFFLINE_MS);
  };

  const check = async () => {
    const mine = ++seq;
    let online = false;
    if (host) {
      try {
        online = await deps.lookupHost(host, LOOKUP_TIMEOUT_MS);
      } catch {
        online = false; // the module is missing or failed: no address came
      }
    }
    if (mine !== seq || !listeners.size) return;
    state = online;
    schedule();
    for (const l of [...listeners]) {
      if (l.last === online || !listeners.has(l)) continue;
      l.last = online;
      l.fn(online);
    }
  };

  const start = () => {
    // NetInfo tells only that the network changed; whether the device is online is the look-up's.
    stopNetInfo = deps.netinfo.addEventListener((_: NetInfoState) => void check());
    void check();
  };
  const stop = () => {
    stopNetInfo?.();
    stopNetInfo = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    state = undefined;
    seq++;
  };

  return {
    configure(probe: string) {
      host = probeHostName(probe);
      if (configured) return;
      configured = true;
      deps.netinfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
    },
    subscribe(fn) {
      const l = { fn, last: undefined as boolean | undefined };
      listeners.add(l);
      if (listeners.size === 1) start();
      else if (state !== undefined) {
        const now = state;
        queueMicrotask(() => {
          if (!listeners.has(l) || l.last !== undefined) return;
          l.last = now;
          fn(now);
        });
      }
      return () => {
        if (listeners.delete(l) && !listeners.size) stop();
      };
    },
  };
}

export const connectivity: Connectivity = createConnectivity();

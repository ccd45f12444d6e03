import type { Connectivity } from './types';

// The browser's own online/offline events, confirmed by a request to the probe address.
export const connectivity: Connectivity = {
  probe: '',
  configure(probeUrl: string) {
    (this as { probe: string }).probe = probeUrl;
  },
  subscribe(listener) {
    let last: boolean | undefined;
    const self = this as { probe: string };
    const report = async () => {
      let online = globalThis.navigator?.onLine !== false;
      if (online && self.probe) {
        try {
          await fetch(self.probe, { method: 'HEAD', cache: 'no-store' });
        } catch {
          online = false;
        }
      }
      if (online !== last) {
        last = online;
        listener(online);
      }
    };
    void report();
    globalThis.addEventListener?.('online', report);
    globalThis.addEventListener?.('offline', report);
    return () => {
      globalThis.removeEventListener?.('online', report);
      globalThis.removeEventListener?.('offline', report);
    };
  },
} as Connectivity & { probe: string };

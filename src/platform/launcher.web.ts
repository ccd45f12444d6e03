import type { Launcher } from './types';

// The preview cannot open other apps: it logs the launch so that it can be seen and tested.
const WEB = /^(https?):/i;

export const launcher: Launcher = {
  async canOpenURL(url) {
    return WEB.test(url) || /^(instagram|tg|market|tel|mailto):/i.test(url);
  },
  async openURL(url) {
    console.log(`launch: ${url}`);
    const w = globalThis as unknown as { __kavoraLaunches?: string[] };
    (w.__kavoraLaunches ??= []).push(url);
    if (WEB.test(url)) globalThis.open?.(url, '_blank', 'noopener');
  },
  // No app can take an intent link in a browser: the launch is logged and its fallback shown.
  async openIntent(uri) {
    console.log(`launch: ${uri}`);
    const w = globalThis as unknown as { __kavoraLaunches?: string[] };
    (w.__kavoraLaunches ??= []).push(uri);
    return 'none';
  },
};

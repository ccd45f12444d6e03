import type { Launcher } from './types';

// The preview cannot open other apps: it logs the launch so that it can be seen and tested.
const WEB = /^(https?):/i;

const STORE_LINK = /^market:\/\/details\?id=/i;

/**
 * What a store link opens on a phone, as a browser can show it: the store's web page of the
 * same package. Other app links have no page of their own here.
 */
export function storeWebPage(url: string): string | null {
  if (!STORE_LINK.test(url)) return null;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(url.replace(STORE_LINK, ''))}`;
}

export const launcher: Launcher = {
  async canOpenURL(url) {
    return WEB.test(url) || /^(instagram|tg|market|tel|mailto):/i.test(url);
  },
  async openURL(url) {
    console.log(`launch: ${url}`);
    const w = globalThis as unknown as { __kavoraLaunches?: string[] };
    (w.__kavoraLaunches ??= []).push(url);
    const shown = WEB.test(url) ? url : storeWebPage(url);
    if (shown) globalThis.open?.(shown, '_blank', 'noopener');
  },
  // No app can take an intent link in a browser: the launch is logged and its fallback shown.
  async openIntent(uri) {
    console.log(`launch: ${uri}`);
    const w = globalThis as unknown as { __kavoraLaunches?: string[] };
    (w.__kavoraLaunches ??= []).push(uri);
    return 'none';
  },
};

import type { Installer } from './types';
import { UPDATE_PATH_PREFIX, updateFiles } from './updateFiles.web';

/** Hands a file to the browser's own downloads: a Blob URL on a link with a download name, clicked once. */
export function saveThroughBrowser(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Some browsers read the URL after the click returns.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/**
 * The browser has no package installer: "install" hands the checked package from the preview's
 * update folder to the browser's downloads, as UpdateApp<n>.apk, and says so in the log.
 */
export const installer: Installer = {
  canInstall: async () => true,
  openInstallSettings: async () => {},
  install: async (path) => {
    const file = path.startsWith(UPDATE_PATH_PREFIX) ? path.slice(UPDATE_PATH_PREFIX.length) : path;
    const blob = await updateFiles.read(file).catch(() => null);
    if (!blob) return { kind: 'not-started', detail: `${path} is gone` };
    const name = `UpdateApp${Math.floor(Math.random() * 100)}.apk`;
    saveThroughBrowser(new Blob([blob], { type: 'application/vnd.android.package-archive' }), name);
    console.log(`install: ${name} is in the browser's downloads`);
    return { kind: 'installed' };
  },
  onReturn: () => () => {},
};

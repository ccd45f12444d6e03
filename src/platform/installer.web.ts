import type { Installer } from './types';

/**
 * The browser has no package installer: the preview's download has already handed the file to
 * the browser's own downloads, and "install" only says so in the log.
 */
export const installer: Installer = {
  canInstall: async () => true,
  openInstallSettings: async () => {},
  install: async (path) => {
    console.log(`install: ${path} is in the browser's downloads`);
    return 'opened';
  },
  onReturn: () => () => {},
};

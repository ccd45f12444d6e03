import { AppState, Platform } from 'react-native';
import { canInstallPackages, installPackage, openInstallSettings } from '../../modules/kavora-device';
import type { InstallOutcome, Installer } from './types';
import { errorText } from './errors';

/**
 * Android's package installer, reached through the local module's installer session (which
 * checks the package once more and tells how the install ended); iOS installs nothing.
 */
export const installer: Installer = {
  canInstall: async () => Platform.OS === 'android' && canInstallPackages(),
  openInstallSettings: () => (Platform.OS === 'android' ? openInstallSettings() : Promise.resolve()),
  install: async (path): Promise<InstallOutcome> => {
    if (Platform.OS !== 'android') return { kind: 'not-started', detail: 'no package installer on this system' };
    try {
      const end = await installPackage(path);
      switch (end.outcome) {
        case 'installed':
        case 'cancelled':
        case 'not-ours':
          return { kind: end.outcome };
        case 'failed':
          return { kind: 'failed', status: end.status, message: end.message };
        default:
          return { kind: 'not-started', detail: end.message || end.status };
      }
    } catch (e) {
      return { kind: 'not-started', detail: errorText(e) };
    }
  },
  onReturn(listener) {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => sub.remove();
  },
};

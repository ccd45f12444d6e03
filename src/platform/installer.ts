import { AppState, Platform } from 'react-native';
import { canInstallPackages, installPackage, openInstallSettings } from '../../modules/kavora-device';
import type { Installer } from './types';

/** Android's package installer, reached through the local module; iOS installs nothing. */
export const installer: Installer = {
  canInstall: async () => Platform.OS === 'android' && canInstallPackages(),
  openInstallSettings: () => (Platform.OS === 'android' ? openInstallSettings() : Promise.resolve()),
  install: async (path) => {
    if (Platform.OS !== 'android') return 'failed';
    try {
      return (await installPackage(path)) ? 'opened' : 'failed';
    } catch {
      return 'failed';
    }
  },
  onReturn(listener) {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => sub.remove();
  },
};

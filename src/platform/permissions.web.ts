/*
 * Grants storage without a prompt and reports API level 0.
 */
import type { Permissions } from './types';

export const permissions: Permissions = {
  androidApiLevel: () => 0,
  requestStorage: async () => 'granted',
  checkStorage: async () => 'granted',
};

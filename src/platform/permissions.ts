/*
 * Asks react-native-permissions about Android's external storage write permission and reports the
 * Android API level.
 */
import { Platform } from 'react-native';
import { check, PERMISSIONS, request, type PermissionStatus as RNPStatus } from 'react-native-permissions';
import type { PermissionStatus, Permissions } from './types';

const STORAGE = PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE;
/**
 * Passes the status through unchanged; it compiles only while `PermissionStatus` covers the
 * library's statuses.
 */
const map = (s: RNPStatus): PermissionStatus => s;

export const permissions: Permissions = {
  androidApiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
  requestStorage: async () => map(await request(STORAGE)),
  checkStorage: async () => map(await check(STORAGE)),
};

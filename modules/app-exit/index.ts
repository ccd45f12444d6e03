import { requireNativeModule } from 'expo-modules-core';

interface AppExitModule {
  exit(status: number): void;
}

let native: AppExitModule | null = null;

/** Ends the app's process with `status`; the native module is looked up on first use. */
export function exitApp(status: number): void {
  native ??= requireNativeModule<AppExitModule>('AppExit');
  native.exit(status);
}

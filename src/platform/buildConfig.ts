import Constants from 'expo-constants';

/** The `extra` section of the Expo config the app was built with (app.config.ts writes it). */
export function buildExtra(): Record<string, unknown> | undefined {
  return Constants.expoConfig?.extra ?? undefined;
}

import { Dimensions } from 'react-native';
import type { Log } from '../../platform/types';

// The home hides its toolbar in landscape so the page gets the whole screen, and brings it
// back in portrait. Every build of the home starts one check, a second later.

export type OrientationState = 'potrait' | 'landscape';

export const ORIENTATION_CHECK_DELAY_MS = 1000;

export interface WindowSize {
  width: number;
  height: number;
}

/** Wider than tall is landscape; a square window counts as portrait. */
export function orientationOf({ width, height }: WindowSize): OrientationState {
  return width > height ? 'landscape' : 'potrait';
}

/** What a check needs of the home's state. */
export interface OrientationHost {
  /** False once the home is gone. */
  readonly mounted: boolean;
  orientationState: OrientationState;
  reload_set_scren(show: boolean): Promise<void>;
}

export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/**
 * One orientation check: waits a second, then acts on the window's size at that moment and on
 * the state it finds then (several checks may be waiting at once; each one reads afresh).
 */
export async function detectChangeOrientation(
  host: OrientationHost,
  log: Log,
  readWindow: () => WindowSize = windowSize,
): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, ORIENTATION_CHECK_DELAY_MS));
  if (!host.mounted) return;
  const now = orientationOf(readWindow());
  if (now === 'landscape' && host.orientationState === 'potrait') {
    log.log('landscape ss');
    await host.reload_set_scren(false);
    host.orientationState = 'landscape';
  } else if (now === 'potrait' && host.orientationState === 'landscape') {
    log.log('potrait ss');
    await host.reload_set_scren(true);
    host.orientationState = 'potrait';
  }
}

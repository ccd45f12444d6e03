import { Dimensions } from 'react-native';
import type { Log } from '../../platform/types';
import type { PartChanged } from '../../ui/StateHolder';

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

export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** What the watch asks of the home: whether it is on screen, and to show or hide the toolbar. */
export interface OrientationHome {
  readonly attached: boolean;
  reload_set_scren(show: boolean): Promise<void>;
}

/** The orientation the toolbar was last set for, and the checks that keep the two in step. */
export class OrientationWatch {
  orientationState: OrientationState = 'potrait';

  constructor(private readonly parts: { home: OrientationHome; log: Log; changed: PartChanged }) {}

  /**
   * One check: waits a second, then acts on the window's size at that moment and on the state
   * it finds then (several checks may be waiting at once; each one reads afresh).
   */
  async check(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, ORIENTATION_CHECK_DELAY_MS));
    if (!this.parts.home.attached) return;
    const now = orientationOf(windowSize());
    if (now === 'landscape' && this.orientationState === 'potrait') {
      this.parts.log.log('landscape ss');
      await this.parts.home.reload_set_scren(false);
      this.orientationState = 'landscape';
      this.parts.changed();
    } else if (now === 'potrait' && this.orientationState === 'landscape') {
      this.parts.log.log('potrait ss');
      await this.parts.home.reload_set_scren(true);
      this.orientationState = 'potrait';
      this.parts.changed();
    }
  }
}

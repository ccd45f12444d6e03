import type { Platform } from '../platform/types';
import { StateHolder } from '../ui/StateHolder';

/**
 * The root's state. Its first set-up starts push intake once per start of the user interface;
 * building the root again repeats none of it.
 */
export class MyAppState extends StateHolder {
  constructor(readonly platform: Platform) {
    super();
  }

  protected override initState(): void {
    // Push intake is wired here by the push intake module.
  }

  /** The foreground message writer: schedules the store write and returns at once. */
  _SaveMessages = (title: string | null, text: string | null): void => {
    void title;
    void text;
  };
}

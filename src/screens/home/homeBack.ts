// The system back action on the home: back through the site's pages first; on the first page
// it asks whether to leave the app.
import type { AppExit } from '../../platform/types';
import type { PartChanged } from '../../ui/StateHolder';

/** The part of the web view's controller the back action uses. */
export interface WebViewHistory {
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

/** The status the app ends with when the user confirms the exit. */
export const EXIT_STATUS = 0;

/** The back action and the exit dialog it opens. */
export class BackAndExit {
  /** Whether the exit dialog is open over the home. */
  exitDialogVisible = false;

  constructor(
    private readonly parts: {
      /** Absent until the web view has reported its creation. */
      webView(): WebViewHistory | null | undefined;
      /** Ends the app (after the inbox's pending writes). */
      appExit: AppExit;
      changed: PartChanged;
    },
  ) {}

  /**
   * Handles one back press. Answers false when the home stays (a page back, or nothing done
   * before the web view exists) and true once the exit dialog is open, which then decides.
   * Each press is handled on its own, even while an earlier one still waits for its answer.
   */
  async goBack(): Promise<boolean> {
    const controller = this.parts.webView();
    if (!controller) return false;
    if (await controller.canGoBack()) {
      controller.goBack();
      return false;
    }
    this.exitDialogVisible = true;
    this.parts.changed();
    return true;
  }

  /** The exit dialog's answer: "yes" ends the app at once; "no" (or outside, or back) closes it. */
  readonly answer = (yes: boolean): void => {
    if (yes) {
      this.parts.appExit.exit(EXIT_STATUS);
      return;
    }
    this.exitDialogVisible = false;
    this.parts.changed();
  };
}

// The system back action on the home: back through the site's pages first; on the first page
// it asks whether to leave the app.

/** The part of the web view's controller the back action uses. */
export interface WebViewHistory {
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

export interface BackHost {
  /** Absent until the web view has reported its creation. */
  readonly webViewController: WebViewHistory | null | undefined;
  /** Shows the exit dialog over the home. */
  openExitDialog(): void;
}

/** The status the app ends with when the user confirms the exit. */
export const EXIT_STATUS = 0;

/**
 * Handles one back press. Answers false when the home stays (a page back, or nothing done
 * before the web view exists) and true once the exit dialog is open, which then decides.
 * Each press is handled on its own, even while an earlier one still waits for its answer.
 */
export async function goBack(host: BackHost): Promise<boolean> {
  const controller = host.webViewController;
  if (!controller) return false;
  if (await controller.canGoBack()) {
    controller.goBack();
    return false;
  }
  host.openExitDialog();
  return true;
}

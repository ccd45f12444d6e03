export interface PullToRefreshOptions {
  enabled: boolean;
  /** Colour of the spinning indicator. */
  color: string;
}

/**
 * Drives the pull-down-to-reload gesture: the web view calls `pulled()` when the user pulls the
 * page down at its top; the indicator spins until `endRefreshing()`.
 */
export class PullToRefreshController {
  refreshing = false;
  private listeners = new Set<() => void>();

  constructor(
    readonly options: PullToRefreshOptions,
    private readonly onRefresh: () => void,
  ) {}

  /** The user pulled the page down. */
  pulled(): void {
    if (!this.options.enabled) return;
    this.set(true);
    this.onRefresh();
  }

  /** Ends the spinning indicator. */
  endRefreshing(): void {
    this.set(false);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(refreshing: boolean) {
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    for (const l of [...this.listeners]) l();
  }
}

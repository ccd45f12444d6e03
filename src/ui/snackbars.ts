/**
 * The bottom notices of a screen: one at a time; a notice shown while another is visible
 * waits behind it. Each has a display time; `hideCurrent` hides the one visible, and the next
 * one waiting then shows.
 */
export interface SnackbarSpec {
  /** What the notice says (right to left, Vazir). */
  text: string;
  /** MaterialCommunityIcons name drawn at the left end, if any. */
  icon?: string;
  durationMs: number;
  /** Tap anywhere on the notice. */
  onPress?: () => void;
  /** The action a tap takes, written at the notice's end ("تلاش دوباره"); only with `onPress`. */
  action?: string;
  /** A sideways swipe (or TalkBack's dismiss action) hides it before its time is up. */
  swipeable?: boolean;
  /** A name for tests and logs. */
  kind?: string;
}

export interface ShownSnackbar extends SnackbarSpec {
  id: number;
}

export const TWO_HOURS_MS = 2 * 60 * 60 * 1000;

/** The offline notice's icon (Wi-Fi with a lock); its text is OFFLINE_TEXT of the texts. */
export const OFFLINE_ICON = 'wifi-lock';
/**
 * The least time a retry asked for by a tap on a notice shows as under way (the splash's spinner,
 * the page's loading bar) before its notice comes back: one that fails at once would otherwise
 * bring the notice back before the tap could be seen to have done anything.
 */
export const RETRY_SHOWN_MS = 1000;
/** The toolkit's usual short display time. */
export const SHORT_MS = 4000;

export class SnackbarQueue {
  private queue: ShownSnackbar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<() => void>();
  private nextId = 1;
  private version = 0;

  get current(): ShownSnackbar | null {
    return this.queue[0] ?? null;
  }

  get waiting(): readonly ShownSnackbar[] {
    return this.queue.slice(1);
  }

  show(notice: SnackbarSpec): number {
    const bar = { ...notice, id: this.nextId++ };
    this.queue.push(bar);
    if (this.queue.length === 1) this.startTimer();
    this.changed();
    return bar.id;
  }

  /** Hides the notice visible now, whichever it is. */
  hideCurrent(): void {
    if (!this.queue.length) return;
    this.queue.shift();
    this.startTimer();
    this.changed();
  }

  /** Hides the notice `id` if it is the one visible (a swipe ends after the notice may have gone). */
  hide(id: number): void {
    if (this.queue[0]?.id === id) this.hideCurrent();
  }

  /** Whether the notice `id` is shown or waiting. */
  has(id: number): boolean {
    return this.queue.some((b) => b.id === id);
  }

  /** Takes the notice `id` away, shown or waiting (it is no longer true). */
  withdraw(id: number): void {
    if (this.queue[0]?.id === id) {
      this.hideCurrent();
      return;
    }
    const before = this.queue.length;
    this.queue = this.queue.filter((b) => b.id !== id);
    if (this.queue.length !== before) this.changed();
  }

  /** Removes every notice, shown and waiting (when the screen goes). */
  clear(): void {
    this.queue = [];
    this.stopTimer();
    this.changed();
  }

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = () => this.version;

  private startTimer() {
    this.stopTimer();
    const bar = this.queue[0];
    if (!bar) return;
    this.timer = setTimeout(() => {
      if (this.queue[0]?.id === bar.id) this.hideCurrent();
    }, bar.durationMs);
  }

  private stopTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private changed() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * How a part of a screen (the toolbar, the orientation watch, the connectivity notice, the
 * access dialogs...) tells its holder that its own state changed. The part has already assigned
 * its fields; the holder only redraws.
 */
export type PartChanged = () => void;

/**
 * Base of every screen's state holder: a plain class whose fields are the screen's state and
 * whose methods are its operations.
 *
 * - `setState(change)` runs the change at once, whether or not the screen is attached, and then
 *   tells React. A change made before the screen was attached (a child reported during its own
 *   mount) or while it is detached is kept; React reads it when it subscribes again.
 * - `attach` and `detach` are symmetric: each attach runs `setUp`, each detach runs `tearDown`,
 *   so a holder attached again has its subscriptions again. `initState` runs once, at the first
 *   attach, for the work a screen does once per life (a read, a request, a timer).
 * - Screens never write a holder's fields during render: whatever the holder needs from the
 *   route or the services it gets when it is made.
 */
export abstract class StateHolder {
  private listeners = new Set<() => void>();
  private version = 0;
  private started = false;
  /** True between attach and detach: the screen is on the navigation. */
  attached = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** Runs `change` (if any), then redraws the screen. */
  setState(change?: () => void): void {
    change?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** What every part of the screen calls once it has changed its own state. */
  readonly changed: PartChanged = () => this.setState();

  /** Runs once, at the first attach, before `setUp`. */
  protected initState(): void {}

  /** Runs at every attach: subscriptions and listeners, which `tearDown` ends. */
  protected setUp(): void {}

  /** Runs at every detach: ends what `setUp` started. */
  protected tearDown(): void {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    if (!this.started) {
      this.started = true;
      this.initState();
    }
    this.setUp();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.tearDown();
  }
}

/** Creates the holder once for the screen's life, redraws on each change and attaches it while mounted. */
export function useStateHolder<T extends StateHolder>(create: () => T): T {
  const [holder] = useState(create);
  useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  useEffect(() => {
    holder.attach();
    return () => holder.detach();
  }, [holder]);
  return holder;
}

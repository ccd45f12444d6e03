import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Base of every screen's state holder: a plain class whose fields are the screen's state and
 * whose methods are its operations. `setState` changes fields and redraws the screen.
 */
export abstract class StateHolder {
  private listeners = new Set<() => void>();
  private version = 0;
  private started = false;
  /** True while the screen is on the navigation (between set-up and disposal). */
  mounted = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** Runs `change` (if any) and redraws. Ignored once the screen is gone. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Start-up hook, run once when the screen is set up. */
  protected initState(): void {}

  /** Disposal hook, run when the screen is removed. */
  protected dispose(): void {}

  attach(): void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      this.initState();
    }
  }

  detach(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.dispose();
  }
}

/** Creates the holder once for the screen's life, redraws on setState and wires set-up/disposal. */
export function useStateHolder<T extends StateHolder>(create: () => T): T {
  const [holder] = useState(create);
  useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  useEffect(() => {
    holder.attach();
    return () => holder.detach();
  }, [holder]);
  return holder;
}

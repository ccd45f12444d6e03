// The host's timers of the stand-in (bridgeless React Native gets them from C++): Node's own,
// each firing as a task of the native side, all kept so that a run can end them.

/** Node timers, kept so the run can end them all. */
export class HostTimers {
  private next = 1;
  private live = new Map<number, NodeJS.Timeout>();
  constructor(private readonly fire: (fn: () => void) => void) {}
  set(fn: () => void, ms: number, repeat: boolean): number {
    const id = this.next++;
    const run = () => {
      if (!repeat) this.live.delete(id);
      this.fire(fn);
    };
    this.live.set(id, repeat ? setInterval(run, Math.max(1, ms)) : setTimeout(run, Math.max(0, ms)));
    return id;
  }
  clear(id: unknown) {
    const t = this.live.get(Number(id));
    if (t) {
      clearTimeout(t);
      clearInterval(t);
      this.live.delete(Number(id));
    }
  }
  clearAll() {
    for (const id of [...this.live.keys()]) this.clear(id);
  }
  get pending() {
    return this.live.size;
  }
}

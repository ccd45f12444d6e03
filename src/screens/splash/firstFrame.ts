// The splash's first frame: what the connectivity subscription (or the kept document's start)
// waits for, so that the splash is drawn before any work of the start begins.

/** Runs `fn` right after the first frame has been drawn; returns a cancel function. */
export type AfterFirstFrame = (fn: () => void) => () => void;

export interface FirstFrameWatch {
  /** Called when the screen has been committed, before its first frame is drawn; returns a cancel function. */
  arm(): () => void;
  afterFirstFrame: AfterFirstFrame;
}

/**
 * The first frame of a screen, watched from the moment the screen is committed: an animation
 * frame asked for then is the frame that draws it, and the task after that frame runs once it
 * has been drawn. Asking only later (from an effect, which may run after the frame) would wait
 * one more frame for nothing.
 */
export function firstFrameWatch(): FirstFrameWatch {
  let drawn = false;
  const waiting = new Set<() => void>();
  const fire = () => {
    drawn = true;
    for (const fn of [...waiting]) {
      waiting.delete(fn);
      fn();
    }
  };
  return {
    arm() {
      if (drawn) return () => {};
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (typeof requestAnimationFrame !== 'function') {
        timer = setTimeout(fire, 0);
        return () => clearTimeout(timer);
      }
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(fire, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    },
    afterFirstFrame(fn) {
      if (drawn) {
        const timer = setTimeout(fn, 0);
        return () => clearTimeout(timer);
      }
      waiting.add(fn);
      return () => waiting.delete(fn);
    },
  };
}

export const afterFirstFrame: AfterFirstFrame = (fn) => {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(fn, 0);
  return () => clearTimeout(handle);
};

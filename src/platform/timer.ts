/** A one-shot timer; the returned function cancels it. */
export function after(ms: number, action: () => void): () => void {
  const handle = setTimeout(action, ms);
  return () => clearTimeout(handle);
}

/**
 * Runs `action` once the next frame has been drawn (a frame callback, then a
 * task after it); the returned function cancels it.
 */
export function afterNextFrame(action: () => void): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    handle = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (handle !== undefined) {
      clearTimeout(handle);
    }
  };
}

type IdleDeadline = {timeRemaining(): number};
type IdleGlobals = {
  requestIdleCallback?: (
    callback: (deadline: IdleDeadline) => void,
    options: {timeout: number},
  ) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs the `steps` one after the other while the script thread has nothing
 * more urgent to do (idle callbacks, a few steps each, as long as the
 * callback's time lasts), so that an answer or a frame that comes meanwhile
 * waits for one step at most. Where the platform has no idle callbacks, one
 * step a timer's turn. The returned function stops the steps not yet run.
 */
export function inIdleSteps(steps: readonly (() => void)[]): () => void {
  const idle = globalThis as IdleGlobals;
  let next = 0;
  let stopped = false;
  let cancel: () => void = () => {};
  const runSome = (deadline?: IdleDeadline) => {
    do {
      const step = steps[next];
      next += 1;
      if (step === undefined) {
        return;
      }
      try {
        step();
      } catch {
        // A step that fails is skipped: the work it does ahead of time is done again when needed.
      }
    } while (deadline !== undefined && deadline.timeRemaining() > 1);
    if (!stopped && next < steps.length) {
      schedule();
    }
  };
  const schedule = () => {
    if (typeof idle.requestIdleCallback === 'function') {
      const handle = idle.requestIdleCallback(runSome, {timeout: 1000});
      cancel = () => idle.cancelIdleCallback?.(handle);
    } else {
      cancel = after(0, () => runSome());
    }
  };
  schedule();
  return () => {
    stopped = true;
    cancel();
  };
}

/** A page left in the background draws no frames; work waiting for one goes on after this. */
export const NO_FRAME_MS = 200;
/** Frames begun after the one being prepared before it counts as shown. */
const FRAMES_AFTER = 2;
/** The longest wait for an idle moment once the frame is shown. */
export const IDLE_WAIT_MS = 100;

/**
 * Runs `work` once the frame being prepared now is on screen: at the first
 * idle moment after two more frames have begun (the browser may still be
 * drawing one frame when the next begins; by the second it has shown it and
 * reported its paint). Work started sooner would add its downloads and tasks
 * to the ones that frame waits for. Where no frames come (no animation frames
 * in the environment, a page in the background) it runs after `NO_FRAME_MS`.
 * Returns how to cancel it.
 */
export function afterShownFrame(work: () => void): () => void {
  let done = false;
  let frame: number | undefined;
  let idle: (() => void) | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, NO_FRAME_MS);
  if (typeof requestAnimationFrame === 'function') {
    let frames = FRAMES_AFTER;
    const next = () => {
      if (frames-- > 0) {
        frame = requestAnimationFrame(next);
        return;
      }
      frame = undefined;
      clearTimeout(fallback);
      idle = whenIdle(run);
    };
    // The first callback comes at the start of the frame being prepared now.
    frame = requestAnimationFrame(next);
  }
  return () => {
    done = true;
    clearTimeout(fallback);
    idle?.();
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/** `afterShownFrame` as a promise. */
export const shownFrame = (): Promise<void> => new Promise((resolve) => void afterShownFrame(resolve));

/** The next idle moment (the next task where the browser has no idle callbacks, as Safari). Returns how to cancel it. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

// Work that must not hold up the frame a tap or a load is waiting for: it
// runs in the task after the next frame, once the browser has painted.

/**
 * How long work waits at most when no frame comes (a page in the background
 * draws none): a write put off for a paint must still start.
 */
export const NO_FRAME_MS = 100;

/**
 * Runs `work` once, in a task after the next frame (or after `NO_FRAME_MS`
 * where no frame comes); returns the cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  let task: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    work();
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (task = setTimeout(run, 0))) : undefined;
  const fallback = setTimeout(run, NO_FRAME_MS);
  function cancel() {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
  }
  return cancel;
}

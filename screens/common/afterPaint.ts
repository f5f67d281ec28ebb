/** A page that draws no frames (a browser tab in the background) still gets the callback by then. */
export const AFTER_PAINT_FALLBACK_MS = 1_000;

/**
 * Runs `callback` once the frame that shows the current commit has been painted: an animation
 * frame callback runs just before the paint, a task queued from it just after. A plain timeout
 * can come before the first frame while the page is still busy. Returns a cancel.
 */
export function afterPaint(callback: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    callback();
  };
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, AFTER_PAINT_FALLBACK_MS);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  }
  return () => {
    done = true;
    cancel();
  };
}

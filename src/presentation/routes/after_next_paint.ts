/** Past this a hidden page, which paints no frames, still runs the callback. */
const NO_PAINT_MS = 100;

/**
 * Runs `callback` once the current frame has been painted: a frame callback, then a task after it
 * (a frame callback alone would run inside the frame it should leave light). A page that paints
 * nothing (hidden) gets it after `NO_PAINT_MS`. Answers the function that cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let done = false;
  let task: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    callback();
  };
  const frame =
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => {
          task = setTimeout(run, 0);
        })
      : undefined;
  const fallback = setTimeout(run, NO_PAINT_MS);
  function cancel() {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(fallback);
  }
  return () => {
    done = true;
    cancel();
  };
}

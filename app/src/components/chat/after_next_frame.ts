/**
 * Runs `run` in a task after the next frame has been drawn, or after a short wait where no frame
 * comes (a page in the background); answers the function that cancels it.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    timer = setTimeout(run, 0);
  };
  const frame = requestAnimationFrame(once);
  timer = setTimeout(once, 100);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Ends in a task after the next frame has been drawn (at once where no page draws frames). */
export function nextFrameDrawn(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => void afterNextFrame(resolve));
}

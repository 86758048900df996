/**
 * Runs `task` once the next frame has been painted, off the start-up path. The returned function
 * cancels it if it has not run yet.
 */
export function afterFirstDraw(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs before the next paint; the timeout after it runs once it is done.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `task` once the next frame has been painted, off the start-up path. */
export function afterFirstDraw(task: () => void): void {
  // The frame callback runs before the next paint; the timeout after it runs once it is done.
  requestAnimationFrame(() => {
    setTimeout(task, 0);
  });
}

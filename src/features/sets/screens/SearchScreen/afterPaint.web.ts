import { startTransition } from 'react';

const waiting = new Set<() => void>();
let pending = false;

function flush() {
  pending = false;
  const updates = [...waiting];
  waiting.clear();
  startTransition(() => {
    for (const update of updates) update();
  });
}

/**
 * Runs `update` in a transition once the frame that is being drawn has been painted, together
 * with every other update asked for meanwhile: a transition begun at once could commit just
 * before that frame and hold it back. Returns a cancel, for a row that goes first.
 */
export function transitionAfterPaint(update: () => void): () => void {
  waiting.add(update);
  if (!pending) {
    pending = true;
    // A frame's callbacks run before its paint; a task queued from one runs after it.
    requestAnimationFrame(() => setTimeout(flush, 0));
  }
  return () => {
    waiting.delete(update);
  };
}

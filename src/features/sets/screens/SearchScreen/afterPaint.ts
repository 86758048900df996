import { startTransition } from 'react';

/**
 * Runs `update` in a transition. Returns a cancel, which the web variant needs: there the update
 * waits for the next paint.
 */
export function transitionAfterPaint(update: () => void): () => void {
  startTransition(update);
  return () => {};
}

/** How far a flick carries the row: offset added per unit of release velocity. */
export const SWIPE_TOSS = 0.05;

/** Where the dragged content sits: never right of its resting place, never past the buttons. */
export function clampSwipeOffset(offset: number, actionsWidth: number): number {
  'worklet';
  return Math.min(0, Math.max(-actionsWidth, offset));
}

/**
 * Where the row settles when let go: open (the buttons' width to the left) once the drag,
 * carried on by its velocity, passes half of the buttons, else closed.
 */
export function swipeRestOffset(
  startOffset: number,
  translationX: number,
  velocityX: number,
  actionsWidth: number,
): number {
  'worklet';
  if (actionsWidth <= 0) return 0;
  const projected = startOffset + translationX + SWIPE_TOSS * velocityX;
  return projected < -actionsWidth / 2 ? -actionsWidth : 0;
}

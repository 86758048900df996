export type FocusedInputLayout = {
  /** Current vertical scroll offset of the container. */
  scrollY: number;
  /** Visible top of the container, in window coordinates. */
  viewTop: number;
  /** Top and bottom of the focused input, in window coordinates. */
  inputTop: number;
  inputBottom: number;
  /** Top edge of the keyboard, in window coordinates. */
  keyboardTop: number;
  /** Space to keep between the input's bottom and the keyboard. */
  clearance: number;
};

/**
 * The scroll offset that lifts the focused input `clearance` units above the keyboard,
 * or null when it is already clear. The input's top never goes above the container's top,
 * so a large clearance on a short screen cannot hide the input it was meant to reveal.
 */
export function scrollTargetForFocusedInput(layout: FocusedInputLayout): number | null {
  const { scrollY, viewTop, inputTop, inputBottom, keyboardTop, clearance } = layout;
  const overlap = inputBottom + clearance - keyboardTop;
  if (overlap <= 0) return null;
  const roomAbove = Math.max(0, inputTop - viewTop);
  const delta = Math.min(overlap, roomAbove);
  return delta > 0 ? scrollY + delta : null;
}

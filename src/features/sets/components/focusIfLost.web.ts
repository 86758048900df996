type Focusable = { focus: () => void };

/**
 * Focuses the target only when the focus was lost with a removed element (it is then on the
 * page itself), not when the user has moved it somewhere since.
 */
export function focusIfLost(target: Focusable | null | undefined): void {
  const active = document.activeElement;
  if (active === null || active === document.body) target?.focus();
}

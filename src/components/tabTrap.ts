/** What Tab can reach inside a dialog or a sheet drawn by views on the web. */
export const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * Keeps Tab and Shift+Tab inside `container`: past its last control the focus wraps to the first,
 * and back. Returns whether it took the key.
 */
export function keepTabInside(container: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab') return false;
  const items = Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE));
  const at = items.indexOf(document.activeElement as HTMLElement);
  const wrapTo = event.shiftKey
    ? at <= 0 && items[items.length - 1]
    : (at === -1 || at === items.length - 1) && items[0];
  if (!wrapTo && items.length > 0) return false;
  event.preventDefault();
  if (wrapTo) wrapTo.focus();
  return true;
}

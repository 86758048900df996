/**
 * An address of the new-password screen loses its query in place, leaving no history entry with
 * it, before the navigator reads the address.
 */
export function dropResetCodeFromAddress(): void {
  if (typeof window === 'undefined') return;
  const { pathname, search } = window.location;
  if (search === '' || pathname.replace(/\/+$/, '') !== '/new-password') return;
  window.history.replaceState(window.history.state, '', pathname);
}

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

/**
 * Lets `correct` change the address that the browser's Back or Forward has just led to, in place.
 * Registered before the navigator's own listener, it runs first, so that the navigator reads the
 * corrected address.
 */
export function correctPoppedAddress(correct: (address: string) => string | undefined): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('popstate', () => {
    const { pathname, search } = window.location;
    const address = pathname + search;
    const corrected = correct(address);
    if (corrected === undefined || corrected === address) return;
    window.history.replaceState(window.history.state, '', corrected);
  });
}

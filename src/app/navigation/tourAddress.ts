/** The tour's address, without its slash. */
export const TOUR_PATH = 'tour';

/**
 * Whether a signed-out visitor at this address starts on the tour: the home address and the
 * tour's own. Any other address waits for the navigator to read it.
 */
export function startsAtTour(pathname: string | undefined): boolean {
  const path = (pathname ?? '/').replace(/\/+$/, '');
  return path === '' || path === `/${TOUR_PATH}`;
}

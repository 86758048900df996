/**
 * After a change of screen the browser leaves the focus on the page's body: the control pressed
 * went away, or went inert with the screen it was on. The focus moves to the heading of the screen
 * now on show, so that the keyboard and screen readers go on from its top. The first screen of a
 * load is left alone, and so is a focus that is still somewhere live: inside the new screen (an
 * input that focuses itself), in the tab bar around it, or in a dialog over it.
 */

/** A route by its key, or, for a screen drawn beside the navigator, by its name alone. */
export type ScreenRoute = { key?: string; name: string };

const frames = new Map<HTMLElement, ScreenRoute>();
let retry: (() => void) | undefined;

/** A screen's frame, for as long as it is in the page. */
export function registerScreenFrame(frame: HTMLElement, route: ScreenRoute): () => void {
  frames.set(frame, route);
  // A screen whose code was still loading may be the one waited for.
  retry?.();
  return () => {
    frames.delete(frame);
  };
}

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

function onShow(element: Element): boolean {
  return (
    element.isConnected &&
    element.closest('[inert], [aria-hidden="true"]') === null &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden'
  );
}

/** The new screen's frames: its own, and one drawn for it beside the navigator (the tour's). */
function targets(route: Required<ScreenRoute>): HTMLElement[] {
  return [...frames]
    .filter(([, drawn]) =>
      drawn.key === undefined ? drawn.name === route.name : drawn.key === route.key,
    )
    .map(([frame]) => frame);
}

/** The focus left with the screen it was on: nowhere, gone, inert, or on another screen. */
function focusLost(active: Element | null, screens: HTMLElement[]): boolean {
  if (!active || active === document.body || !active.isConnected) return true;
  if (active.closest('[inert]')) return true;
  if (screens.some((screen) => screen.contains(active))) return false;
  // Another screen's frame around the focus, which is not one around the new screen.
  return [...frames.keys()].some(
    (frame) => frame.contains(active) && !screens.some((screen) => frame.contains(screen)),
  );
}

/** True once there is nothing left to do: the heading has the focus, or the focus is live. */
function focusHeading(route: Required<ScreenRoute>): boolean {
  const screens = targets(route);
  if (!focusLost(document.activeElement, screens)) return true;
  for (const screen of screens) {
    const heading = [...screen.querySelectorAll<HTMLElement>(HEADING)].find(onShow);
    if (!heading) continue;
    // Reached by script, never by Tab.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  }
  return false;
}

let stopWaiting: (() => void) | undefined;

/**
 * Called after every change of navigation state with the focused route. A screen whose code
 * is still loading has no heading yet: the page is watched until it has one, until the user
 * presses a key or the pointer, or until the next change of screen.
 */
export function focusScreenOnShow(route: Required<ScreenRoute> | undefined): void {
  stopWaiting?.();
  if (route === undefined || focusHeading(route)) return;
  const attempt = () => {
    if (focusHeading(route)) stop();
  };
  const observer = new MutationObserver(attempt);
  const stop = () => {
    observer.disconnect();
    document.removeEventListener('keydown', stop, true);
    document.removeEventListener('pointerdown', stop, true);
    if (stopWaiting === stop) {
      stopWaiting = undefined;
      retry = undefined;
    }
  };
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    // A screen comes on show as its frame's inert mark, classes or style change.
    attributeFilter: ['inert', 'aria-hidden', 'class', 'style'],
  });
  document.addEventListener('keydown', stop, true);
  document.addEventListener('pointerdown', stop, true);
  stopWaiting = stop;
  retry = attempt;
}

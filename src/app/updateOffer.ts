/**
 * The offer of a new web version, as a plain state: a new version's worker waits, the learner
 * may take it, and a running practice holds it back. The new code only takes over when it was
 * asked for and no practice is open, so that no practice loses its place to a reload.
 */

export type UpdateOffer = {
  /** A new version is installed and waits for this page to let it take over. */
  waiting: boolean;
  /** A practice is open somewhere in the navigation (also under another screen). */
  practising: boolean;
  /** The learner pressed "Reload". */
  accepted: boolean;
  /** The learner put the offer away; the next check that finds the version waiting offers again. */
  dismissed: boolean;
};

export type UpdateEvent =
  | { type: 'waiting' }
  | { type: 'practice'; open: boolean }
  | { type: 'reload' }
  | { type: 'dismiss' };

/** The toast shown: none, the offer with its button, or the word that a practice holds it. */
export type OfferToast = 'none' | 'offer' | 'afterPractice';

export const NO_OFFER: UpdateOffer = {
  waiting: false,
  practising: false,
  accepted: false,
  dismissed: false,
};

export function nextOffer(state: UpdateOffer, event: UpdateEvent): UpdateOffer {
  switch (event.type) {
    case 'waiting':
      return state.waiting && !state.dismissed
        ? state
        : { ...state, waiting: true, dismissed: false };
    case 'practice':
      return state.practising === event.open ? state : { ...state, practising: event.open };
    case 'reload':
      // Only a version that is there can be taken.
      return state.waiting && !state.accepted ? { ...state, accepted: true } : state;
    case 'dismiss':
      return state.waiting && !state.accepted && !state.dismissed
        ? { ...state, dismissed: true }
        : state;
  }
}

/** During a practice the offer stays out of the way; once asked for, it says why it waits. */
export function offerToast({ waiting, practising, accepted, dismissed }: UpdateOffer): OfferToast {
  if (!waiting) return 'none';
  if (accepted) return practising ? 'afterPractice' : 'none';
  return practising || dismissed ? 'none' : 'offer';
}

/** Whether the waiting version may take over now: asked for, and no practice open. */
export function mayActivate({ waiting, practising, accepted }: UpdateOffer): boolean {
  return waiting && accepted && !practising;
}

/** The part of a navigation state the practice check reads: routes, each maybe with its own. */
export type RouteTree = { routes: readonly { name: string; state?: RouteTree }[] };

/** Whether a route of this name is anywhere in the tree: a stack keeps the screens below mounted. */
export function holdsRoute(tree: RouteTree | undefined, name: string): boolean {
  if (!tree) return false;
  return tree.routes.some((route) => route.name === name || holdsRoute(route.state, name));
}

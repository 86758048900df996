/** The tour's position, and how swipes, drags, the arrow and the dots move it. */

export type TourState = { index: number; count: number };

export type TourAction = { type: 'next' } | { type: 'goTo'; index: number };

export function clampSlide(index: number, count: number): number {
  return Math.min(Math.max(Math.round(index), 0), Math.max(count - 1, 0));
}

/** The slide a paging list shows at a resting offset. */
export function slideFromOffset(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0) return 0;
  return clampSlide(offset / pageWidth, count);
}

/** A drag turns the page past a fifth of the width, or when flicked. */
export const DRAG_DISTANCE_RATIO = 0.2;
export const FLICK_VELOCITY = 500;

/** Where a released drag settles: one slide over at most, never past either end. */
export function slideAfterDrag(args: {
  from: number;
  translationX: number;
  velocityX: number;
  pageWidth: number;
  count: number;
}): number {
  const { from, translationX, velocityX, pageWidth, count } = args;
  const far = Math.abs(translationX) > pageWidth * DRAG_DISTANCE_RATIO;
  const fast = Math.abs(velocityX) > FLICK_VELOCITY;
  const along = Math.sign(velocityX) === Math.sign(translationX);
  // A flick decides on its own: with the drag it turns the page, against it (a change of mind)
  // the slide springs back.
  const turns = fast ? along : far;
  if (!turns || translationX === 0) return clampSlide(from, count);
  return clampSlide(from + (translationX < 0 ? 1 : -1), count);
}

/** Past either end a drag follows the pointer at a third of its pace. */
export const EDGE_RESISTANCE = 1 / 3;

/** How far the row of slides is moved while a drag is under way (negative: to the left). */
export function dragOffset(args: {
  from: number;
  translationX: number;
  pageWidth: number;
  count: number;
}): number {
  const { from, translationX, pageWidth, count } = args;
  const pastStart = from === 0 && translationX > 0;
  const pastEnd = from === count - 1 && translationX < 0;
  const moved = pastStart || pastEnd ? translationX * EDGE_RESISTANCE : translationX;
  return -from * pageWidth + moved;
}

export function tourReducer(state: TourState, action: TourAction): TourState {
  let index: number;
  switch (action.type) {
    case 'next':
      index = clampSlide(state.index + 1, state.count);
      break;
    case 'goTo':
      index = clampSlide(action.index, state.count);
      break;
  }
  return index === state.index ? state : { ...state, index };
}

export function isLastSlide(state: TourState): boolean {
  return state.index === state.count - 1;
}

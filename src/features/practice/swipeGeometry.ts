/** How far the top card has been dragged decides its tilt, its stamps and the next card's scale. */
import { Dimensions } from 'react-native';

export const CARD_ANIMATION_DURATION = 250;
/** A release strictly beyond this distance answers; at it or below the card returns. */
export const SWIPE_THRESHOLD = 60;
export const MAX_TILT_DEGREES = 10;
export const NEXT_CARD_REST_SCALE = 0.94;

// Read once at start, as the card size and thresholds are.
export const SCREEN_WIDTH = Dimensions.get('window').width;
export const SCREEN_HEIGHT = Dimensions.get('window').height;

/** Where a card flies out to, and comes back in from. */
export const flyOutDistance = (width: number): number => width + 100;

/** The finger's movement since the touch began, from where it began and where it is now. */
export function dragSince(
  start: { x: number; y: number },
  now: { absoluteX: number; absoluteY: number },
): { x: number; y: number } {
  'worklet';
  return { x: now.absoluteX - start.x, y: now.absoluteY - start.y };
}

export function releaseAnswer(dx: number): 'correct' | 'wrong' | undefined {
  'worklet';
  if (dx > SWIPE_THRESHOLD) return 'correct';
  if (dx < -SWIPE_THRESHOLD) return 'wrong';
  return undefined;
}

/** 0 at rest, 1 at half the screen width or beyond. */
function dragShare(x: number, width: number): number {
  'worklet';
  return Math.min(1, Math.abs(x) / (width / 2));
}

export function tiltDegrees(x: number, width: number): number {
  'worklet';
  return Math.sign(x) * dragShare(x, width) * MAX_TILT_DEGREES;
}

/** The Correct stamp shows to the right, the Wrong stamp to the left. */
export function stampOpacities(x: number, width: number): { correct: number; wrong: number } {
  'worklet';
  const share = dragShare(x, width);
  return { correct: x > 0 ? share : 0, wrong: x < 0 ? share : 0 };
}

export function nextCardScale(x: number, width: number): number {
  'worklet';
  return NEXT_CARD_REST_SCALE + (1 - NEXT_CARD_REST_SCALE) * dragShare(x, width);
}

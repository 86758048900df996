/** The one swipe animation of a practice: every card motion runs on the UI thread from `position`. */
import { useMemo } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CARD_ANIMATION_DURATION, flyOutDistance, SCREEN_WIDTH } from './swipeGeometry';

export type Point = { x: number; y: number };

export type SwipeAnimation = {
  position: SharedValue<Point>;
  /** Set while a fly-out, reverse or return runs; answers and undo wait for it to clear. */
  isAnimating: SharedValue<boolean>;
  swipeRight: (y?: number) => Promise<void>;
  swipeLeft: (y?: number) => Promise<void>;
  /** The card comes in from beyond the left edge. */
  reverseSwipeRight: (y?: number) => Promise<void>;
  /** The card comes in from beyond the right edge. */
  reverseSwipeLeft: (y?: number) => Promise<void>;
  /** Back to rest, once the next card is on top. */
  resetPosition: () => void;
};

export const SWIPE_TIMING = {
  duration: CARD_ANIMATION_DURATION,
  easing: Easing.inOut(Easing.ease),
} as const;

export function useSwipeAnimation(width: number = SCREEN_WIDTH): SwipeAnimation {
  const position = useSharedValue<Point>({ x: 0, y: 0 });
  const isAnimating = useSharedValue(false);

  return useMemo(() => {
    const distance = flyOutDistance(width);
    const moveTo = (target: Point, from?: Point) =>
      new Promise<void>((resolve) => {
        isAnimating.set(true);
        if (from) position.set(from);
        position.set(
          withTiming(target, SWIPE_TIMING, () => {
            isAnimating.set(false);
            scheduleOnRN(resolve);
          }),
        );
      });
    return {
      position,
      isAnimating,
      // The fly-outs leave the card off screen: the caller resets once the next card is on top,
      // so the answered card never flashes back in the centre.
      swipeRight: (y = 0) => moveTo({ x: distance, y }),
      swipeLeft: (y = 0) => moveTo({ x: -distance, y }),
      reverseSwipeRight: (y = 0) => moveTo({ x: 0, y }, { x: -distance, y }),
      reverseSwipeLeft: (y = 0) => moveTo({ x: 0, y }, { x: distance, y }),
      resetPosition: () => position.set({ x: 0, y: 0 }),
    };
  }, [position, isAnimating, width]);
}

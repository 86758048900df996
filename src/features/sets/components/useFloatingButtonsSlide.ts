import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/** How far the floating buttons slide down, out of the options sheet's way. */
export const BUTTONS_SLIDE_DISTANCE = 160;
const BUTTONS_SLIDE_DURATION = 250;

/** The floating buttons' downward offset: out of the way while the options sheet is open. */
export function useFloatingButtonsSlide(isOptionsOpen: boolean): Animated.Value {
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: isOptionsOpen ? BUTTONS_SLIDE_DISTANCE : 0,
      duration: BUTTONS_SLIDE_DURATION,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide, isOptionsOpen]);
  return slide;
}

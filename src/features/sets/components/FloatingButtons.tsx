import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

/** How far the floating buttons slide down, out of the options sheet's way. */
export const BUTTONS_SLIDE_DISTANCE = 160;
const BUTTONS_SLIDE_DURATION = 250;

/** Room under a list's last row for the floating buttons. */
export const FLOATING_BUTTONS_ROOM = 120;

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

/** A screen's practice buttons, floating over the bottom of its list, moved down by `slide`. */
export function FloatingButtons({
  slide,
  children,
}: {
  slide: Animated.Value;
  children: ReactNode;
}) {
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.floating, { transform: [{ translateY: slide }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', left: 16, right: 16, bottom: 24 },
});

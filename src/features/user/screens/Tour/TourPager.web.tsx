import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { TourPagerProps } from './TourPager';
import { dragOffset, slideAfterDrag } from './tourPaging';

export type { TourPagerProps } from './TourPager';

const SETTLE_DURATION = 250;

/**
 * Browsers only scroll sideways by touch or wheel, so here a pan gesture moves the slides: it
 * follows a finger or a mouse held down, and snaps to a slide on release.
 */
export function TourPager({ count, index, onIndexChange, renderPage }: TourPagerProps) {
  const windowWidth = useWindowDimensions().width;
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? windowWidth;
  const [position] = useState(() => new Animated.Value(-index * width));

  const settle = useCallback(
    (target: number) =>
      Animated.timing(position, {
        toValue: -target * width,
        duration: SETTLE_DURATION,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(),
    [position, width],
  );

  useEffect(() => settle(index), [index, settle]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-10, 10])
        .failOffsetY([-20, 20])
        .onStart(() => position.stopAnimation())
        .onUpdate((e) => {
          position.setValue(
            dragOffset({ from: index, translationX: e.translationX, pageWidth: width, count }),
          );
        })
        .onEnd((e) => {
          const target = slideAfterDrag({
            from: index,
            translationX: e.translationX,
            velocityX: e.velocityX,
            pageWidth: width,
            count,
          });
          // A drag that stays on its slide changes no state, so it springs back here.
          if (target === index) settle(index);
          else onIndexChange(target);
        }),
    [position, index, width, count, onIndexChange, settle],
  );

  return (
    <GestureDetector gesture={pan}>
      <View
        testID="tour-pager"
        style={styles.frame}
        onLayout={(e) => setMeasuredWidth(e.nativeEvent.layout.width)}
      >
        <Animated.View
          style={[styles.row, { width: width * count, transform: [{ translateX: position }] }]}
        >
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={{ width }} aria-hidden={i !== index}>
              {renderPage(i)}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    overflow: 'hidden',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
  },
});

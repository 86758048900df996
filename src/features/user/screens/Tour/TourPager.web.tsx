import { useCallback, useEffect, useRef, useState } from 'react';
import type { PointerEvent, ViewStyle } from 'react-native';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { afterFirstDraw } from '@/services/afterFirstDraw';

import type { TourPagerProps } from './TourPager';
import { dragOffset, slideAfterDrag } from './tourPaging';

export type { TourPagerProps } from './TourPager';

const SETTLE_DURATION = 250;
// A drag takes over once it has gone this far sideways, unless it went further up or down first.
const ACTIVE_OFFSET_X = 10;
const FAIL_OFFSET_Y = 20;
// The release speed is taken over the pointer's last moves within this time.
const VELOCITY_WINDOW_MS = 100;

type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  active: boolean;
  samples: { x: number; t: number }[];
};

/** Pixels per second over the samples of the last moments. */
function releaseVelocity(samples: readonly { x: number; t: number }[]): number {
  const last = samples[samples.length - 1];
  const first = samples.find((sample) => last.t - sample.t <= VELOCITY_WINDOW_MS) ?? last;
  return last.t > first.t ? ((last.x - first.x) / (last.t - first.t)) * 1000 : 0;
}

/**
 * Browsers only scroll sideways by touch or wheel, so here a drag moves the slides: it follows a
 * finger or a mouse held down, and snaps to a slide on release. Pointer events serve both,
 * without the gesture library on the first screen.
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

  // The first paint draws the slide in view; the others join once it is on screen.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => afterFirstDraw(() => setAllDrawn(true)), []);

  const drag = useRef<Drag | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    const { pointerId, clientX, clientY } = e.nativeEvent;
    if (drag.current) return;
    drag.current = { pointerId, startX: clientX, startY: clientY, active: false, samples: [] };
  };

  const onPointerMove = (e: PointerEvent) => {
    const current = drag.current;
    const { pointerId, clientX, clientY } = e.nativeEvent;
    if (!current || current.pointerId !== pointerId) return;
    const dx = clientX - current.startX;
    if (!current.active) {
      if (Math.abs(clientY - current.startY) > FAIL_OFFSET_Y) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= ACTIVE_OFFSET_X) return;
      current.active = true;
      position.stopAnimation();
      // Keeps the moves coming when the pointer leaves the slide.
      (e.currentTarget as unknown as Element).setPointerCapture?.(pointerId);
    }
    current.samples.push({ x: clientX, t: e.timeStamp });
    position.setValue(dragOffset({ from: index, translationX: dx, pageWidth: width, count }));
  };

  const onPointerEnd = (e: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== e.nativeEvent.pointerId) return;
    drag.current = null;
    if (!current.active) return;
    const target = slideAfterDrag({
      from: index,
      translationX: e.nativeEvent.clientX - current.startX,
      velocityX: releaseVelocity(current.samples),
      pageWidth: width,
      count,
    });
    // A drag that stays on its slide changes no state, so it springs back here.
    if (target === index) settle(index);
    else onIndexChange(target);
  };

  return (
    <View
      testID="tour-pager"
      style={styles.frame}
      onLayout={(e) => setMeasuredWidth(e.nativeEvent.layout.width)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <Animated.View
        style={[styles.row, { width: width * count, transform: [{ translateX: position }] }]}
      >
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={{ width }} aria-hidden={i !== index}>
            {allDrawn || i === index ? renderPage(i) : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    overflow: 'hidden',
    // A drag moves the slides; it does not select their text.
    userSelect: 'none',
    // The browser keeps vertical panning and leaves sideways drags to the slides.
    touchAction: 'pan-y',
  } as ViewStyle,
  row: {
    flex: 1,
    flexDirection: 'row',
  },
});

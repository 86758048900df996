import { useEffect, useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { fixedColors } from './theme/palette';

export const BUTTON_LOADER_DOT_SIZE = 8;
export const BUTTON_LOADER_DOT_GAP = 4;
/** Each dot waits its own delay again before every pulse, so the three drift apart. */
export const BUTTON_LOADER_DOT_DELAYS = [0, 200, 400] as const;
/** Duration of each half of a pulse: growing, then shrinking. */
export const BUTTON_LOADER_PULSE_DURATION = 600;
export const BUTTON_LOADER_SCALE = { from: 0.8, to: 1.2 } as const;
export const BUTTON_LOADER_OPACITY = { from: 0.8, to: 1 } as const;

export type DotCycle = {
  delay: number;
  growDuration: number;
  shrinkDuration: number;
  /** Length of one whole cycle, delay included. */
  period: number;
};

export type DotFrame = {
  phase: 'waiting' | 'growing' | 'shrinking';
  scale: number;
  opacity: number;
};

export function dotCycle(index: number): DotCycle {
  const delay = BUTTON_LOADER_DOT_DELAYS[index];
  if (delay === undefined) throw new RangeError(`No loader dot ${index}`);
  return {
    delay,
    growDuration: BUTTON_LOADER_PULSE_DURATION,
    shrinkDuration: BUTTON_LOADER_PULSE_DURATION,
    period: delay + 2 * BUTTON_LOADER_PULSE_DURATION,
  };
}

function lerp(range: { from: number; to: number }, t: number): number {
  return range.from + (range.to - range.from) * t;
}

/** Where dot `index` stands `elapsed` ms after the loader appeared. */
export function dotFrameAt(index: number, elapsed: number): DotFrame {
  const { delay, growDuration, shrinkDuration, period } = dotCycle(index);
  const t = elapsed % period;
  if (t < delay) {
    return {
      phase: 'waiting',
      scale: BUTTON_LOADER_SCALE.from,
      opacity: BUTTON_LOADER_OPACITY.from,
    };
  }
  if (t < delay + growDuration) {
    const progress = (t - delay) / growDuration;
    return {
      phase: 'growing',
      scale: lerp(BUTTON_LOADER_SCALE, progress),
      opacity: lerp(BUTTON_LOADER_OPACITY, progress),
    };
  }
  const progress = 1 - (t - delay - growDuration) / shrinkDuration;
  return {
    phase: 'shrinking',
    scale: lerp(BUTTON_LOADER_SCALE, progress),
    opacity: lerp(BUTTON_LOADER_OPACITY, progress),
  };
}

const useNativeDriver = Platform.OS !== 'web';

function pulse(progress: Animated.Value, cycle: DotCycle): Animated.CompositeAnimation {
  const step = (toValue: number, duration: number) =>
    Animated.timing(progress, { toValue, duration, easing: Easing.linear, useNativeDriver });
  return Animated.loop(
    Animated.sequence([
      Animated.delay(cycle.delay),
      step(1, cycle.growDuration),
      step(0, cycle.shrinkDuration),
    ]),
  );
}

function Dot({ index }: { index: number }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = pulse(progress, dotCycle(index));
    animation.start();
    return () => animation.stop();
  }, [index, progress]);

  const animatedStyle = useMemo(
    () => ({
      opacity: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [BUTTON_LOADER_OPACITY.from, BUTTON_LOADER_OPACITY.to],
      }),
      transform: [
        {
          scale: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [BUTTON_LOADER_SCALE.from, BUTTON_LOADER_SCALE.to],
          }),
        },
      ],
    }),
    [progress],
  );

  return (
    <Animated.View
      testID={`button-loader-dot-${index}`}
      style={[styles.dot, index > 0 && styles.dotAfterFirst, animatedStyle]}
    />
  );
}

export type ButtonLoaderProps = {
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** Three pulsing white dots shown inside a button while it works. */
export function ButtonLoader({ style, accessibilityLabel = 'Loading' }: ButtonLoaderProps) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, style]}
    >
      {BUTTON_LOADER_DOT_DELAYS.map((_, index) => (
        <Dot key={index} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: {
    width: BUTTON_LOADER_DOT_SIZE,
    height: BUTTON_LOADER_DOT_SIZE,
    borderRadius: BUTTON_LOADER_DOT_SIZE / 2,
    backgroundColor: fixedColors.onColor,
  },
  dotAfterFirst: {
    marginLeft: BUTTON_LOADER_DOT_GAP,
  },
});

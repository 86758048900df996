import { useTheme } from '@ui-kitten/components';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardProgressBar } from './cardProgressBar';

export type CardProgressProps = {
  /** 0 to 100. */
  progress: number;
  /** What a screen reader calls the pill. */
  label: string;
  /** The theme's fourth background colour unless given (white on a card's face). */
  borderColor?: string;
  testID?: string;
};

/** A small pill showing a card's progress, coloured from red to green. */
export const CardProgress = memo(function CardProgress({
  progress,
  label,
  borderColor,
  testID,
}: CardProgressProps) {
  const theme = useTheme();
  const bar = cardProgressBar(progress);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{
        min: 0,
        max: 100,
        now: Math.round(Math.min(100, Math.max(0, progress))),
      }}
      style={[styles.pill, { borderColor: borderColor ?? theme['background-basic-color-4'] }]}
    >
      <View
        testID={testID ? `${testID}-bar` : undefined}
        style={[
          styles.bar,
          { width: `${bar.width}%`, height: `${bar.height}%`, backgroundColor: bar.color },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    width: 40,
    height: 16,
    borderWidth: 1,
    borderRadius: 8,
    padding: 2,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bar: { borderRadius: 6 },
});

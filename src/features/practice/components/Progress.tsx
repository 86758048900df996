import { useTheme } from '@ui-kitten/components';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/localisation/useTranslation';

/** The share done, as a whole percent: what is left of the whole, taken from 100. */
export function progressPercent(steps: number, step: number): number {
  if (steps <= 0) return 0;
  return Math.round(100 - (100 * step) / steps);
}

export type ProgressProps = {
  /** The whole. */
  steps: number;
  /** What is left. */
  step: number;
  height?: number;
};

/** A rounded track with the done share in the primary colour. */
export const Progress = memo(function Progress({ steps, step, height = 10 }: ProgressProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const percent = progressPercent(steps, step);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={t('global.progress')}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[
        styles.track,
        { height, borderRadius: height / 2, backgroundColor: theme['border-basic-color-3'] },
      ]}
    >
      <View
        style={{
          width: `${percent}%`,
          height,
          borderRadius: height / 2,
          backgroundColor: theme['color-primary-default'],
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
});

import { useTheme } from '@ui-kitten/components';
import { StyleSheet, View } from 'react-native';

import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

import { chunkBar } from '../chunkResults';

const HEIGHT = 17;

/** Up to ten chunks one segment each (done, current, to come); more as one filling bar. */
export function ChunksProgressBar({
  totalChunks,
  currentIndex,
}: {
  totalChunks: number;
  currentIndex: number;
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  const bar = chunkBar(totalChunks, currentIndex);
  const toCome = fixedColors.neutralTint;
  if (bar.kind === 'bar') {
    const percent = Math.round(bar.fill * 100);
    return (
      <View
        style={[styles.row, styles.track, { backgroundColor: toCome }]}
        accessibilityRole="progressbar"
        accessibilityLabel={t('global.progress')}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        testID="chunks-bar"
      >
        <View
          testID="chunks-bar-fill"
          style={[
            styles.fill,
            { width: `${percent}%`, backgroundColor: theme['color-primary-default'] },
          ]}
        />
      </View>
    );
  }
  const colors = {
    done: theme['color-success-default'],
    current: theme['color-primary-default'],
    toCome,
  };
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={t('global.progress')}
      accessibilityValue={{ min: 0, max: totalChunks, now: Math.min(currentIndex, totalChunks) }}
      testID="chunks-segments"
    >
      {bar.segments.map((state, index) => (
        <View
          // The segments never reorder.

          key={index}
          testID={`chunk-segment-${state}`}
          style={[styles.segment, { backgroundColor: colors[state] }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '60%', alignSelf: 'center', gap: 6, marginVertical: 16 },
  track: { height: HEIGHT, borderRadius: HEIGHT / 2, overflow: 'hidden' },
  fill: { height: HEIGHT, borderRadius: HEIGHT / 2 },
  segment: { flex: 1, height: HEIGHT, borderRadius: HEIGHT / 2 },
});

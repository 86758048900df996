import { useTheme } from '@ui-kitten/components';
import type { DimensionValue } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/localisation/useTranslation';

export const SKELETON_ROWS = 5;
const BAR_WIDTHS: readonly DimensionValue[] = ['20%', '20%', '40%'];

/** Placeholder rows while the library loads: five rows of three grey bars. */
export function SkeletonLoader() {
  const theme = useTheme();
  const { t } = useTranslation();
  const bar = { backgroundColor: theme['background-basic-color-3'] };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('accessibility.loading')}
      testID="skeleton"
    >
      {Array.from({ length: SKELETON_ROWS }, (_, row) => (
        <View
          key={row}
          style={[styles.row, { backgroundColor: theme['background-basic-color-1'] }]}
        >
          {BAR_WIDTHS.map((width, index) => (
            <View key={index} style={[styles.bar, bar, { width }]} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
  },
  bar: { height: 12, borderRadius: 6 },
});

/*
 * Draws a wrapping row of entries, each a small colour mark followed by its label.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

/**
 * The label is also the entry's React key, so two entries of one legend must not share it.
 */
export type LegendItem = { label: string; color: string; dashed?: boolean };

/** What each colour of a chart stands for; the chart's own text alternative names it too. */
export function Legend({ items }: { items: readonly LegendItem[] }) {
  return (
    <View style={styles.row}>
      {items.map((item) => (
        <View key={item.label} style={styles.item}>
          <View
            style={[
              item.dashed ? styles.dash : styles.swatch,
              item.dashed ? { borderColor: item.color } : { backgroundColor: item.color },
            ]}
          />
          <Text type="hint" style={styles.label}>
            {item.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The dash has no height and shows only its top border, which is why a dashed entry sets
 * borderColor where a swatch sets backgroundColor.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  dash: { width: 18, height: 0, borderTopWidth: 2, borderStyle: 'dashed' },
  label: { fontSize: 14 },
});

import { useTheme } from '@ui-kitten/components';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import type { CardSides } from '../../importExport/cardsFile';

// Enough of a side to recognise it; the whole side is in the set after the import.
const SIDE_LINES = 4;

/** The first cards as they will be created: front at the left, back at the right. */
export const CardsPreview = memo(function CardsPreview({ cards }: { cards: CardSides[] }) {
  const theme = useTheme();
  const border = theme['border-basic-color-4'];
  return (
    <View
      style={[
        styles.preview,
        { borderColor: border, backgroundColor: theme['background-basic-color-1'] },
      ]}
    >
      {cards.map((card, index) => (
        <View
          key={index}
          style={[styles.row, index > 0 && { borderTopColor: border, borderTopWidth: 1 }]}
          accessible
          accessibilityLabel={`${card.front}, ${card.back}`}
        >
          <Text style={styles.side} numberOfLines={SIDE_LINES}>
            {card.front}
          </Text>
          <View style={[styles.divider, { backgroundColor: border }]} />
          <Text
            style={[styles.side, styles.back, { color: theme['text-hint-color'] }]}
            numberOfLines={SIDE_LINES}
          >
            {card.back}
          </Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  preview: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  // minWidth: a long front would otherwise keep its width and push the back out of the row
  side: { flex: 1, minWidth: 0, fontWeight: '600' },
  back: { textAlign: 'right' },
  divider: { width: 1, alignSelf: 'stretch', marginHorizontal: 10 },
});

import { Pressable, StyleSheet, View } from 'react-native';

import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

export type PageDotsProps = {
  count: number;
  index: number;
  onSelect: (index: number) => void;
};

/** The tour's position; a dot moves to its slide. */
export function PageDots({ count, index, onSelect }: PageDotsProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={t('accessibility.slide', { number: i + 1 })}
          // A button cannot be "selected"; the dot of the slide on show is the current one.
          aria-current={i === index ? 'step' : undefined}
          hitSlop={10}
          onPress={() => onSelect(i)}
          style={styles.touch}
        >
          <View style={[styles.dot, i === index ? styles.current : styles.other]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  // At least 24 x 24 to hit, whatever the dot's own size.
  touch: {
    minWidth: 24,
    minHeight: 24,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    height: 8,
    borderRadius: 4,
    backgroundColor: fixedColors.onColor,
  },
  current: {
    width: 24,
    opacity: 1,
  },
  other: {
    width: 8,
    opacity: 0.45,
  },
});

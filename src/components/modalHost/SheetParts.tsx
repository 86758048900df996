/*
 * Two stateless pieces for the inside of a sheet: a title row with a close button, and a
 * selectable row. Both take their colours from the UI Kitten theme and only report presses through
 * callbacks, so the owner closes the sheet and decides which row is chosen.
 */
import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet, View } from 'react-native';

import { CrossIcon } from '@/components/icons';
import { Text } from '@/components/Text';

export type SheetHeaderProps = {
  title: string;
  onClose: () => void;
  /**
   * The button shows only an icon, so this text is the name a screen reader reads.
   */
  closeLabel: string;
};

/** A sheet's title with its close cross at the right. */
export function SheetHeader({ title, onClose, closeLabel }: SheetHeaderProps) {
  const theme = useTheme();
  // With `hitSlop`, the 24-point cross takes presses over 40 by 40 points (8 + 24 + 8).
  return (
    <View style={styles.header}>
      <Text type="title2" accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        onPress={onClose}
        hitSlop={8}
      >
        <CrossIcon size={24} color={theme['text-basic-color']} />
      </Pressable>
    </View>
  );
}

export type SheetChoiceProps = {
  label: string;
  chosen: boolean;
  /**
   * Called for a press on the row already chosen too, so the owner must accept a repeat.
   */
  onPress: () => void;
};

/** One row of a sheet's list of choices: the chosen one is highlighted and ticked. */
export function SheetChoice({ label, chosen, onPress }: SheetChoiceProps) {
  const theme = useTheme();
  // The explicit label keeps the tick out of the row's spoken name; `checked` carries that state
  // instead.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        chosen && { backgroundColor: theme['background-basic-color-3'] },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {chosen && <Text style={[styles.check, { color: theme['color-success-default'] }]}>✓</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  pressed: { opacity: 0.5 },
  label: { flex: 1 },
  check: { fontSize: 20, fontWeight: 'bold', marginLeft: 8 },
});

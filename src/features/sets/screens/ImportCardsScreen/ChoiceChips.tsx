/*
 * Draws a labelled single-choice group and keeps no state of its own: the chip whose value equals
 * `selected` is filled, and a press only hands that chip's value to `onSelect`. The mark therefore
 * moves once the parent passes a new `selected`.
 */
import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

/**
 * The value is also the React key of its chip, so values must be unique within one list of
 * choices.
 */
export type Choice<T> = { value: T; label: string };

/**
 * One of a few choices, as a row of chips that wraps: the names of separators and columns are
 * too long in some languages for one segmented row at a phone's width.
 */
export function ChoiceChips<T extends string | number>({
  label,
  choices,
  selected,
  onSelect,
  disabled,
}: {
  /**
   * Shown above the chips and also the name of the radio group, which tells two groups with the
   * same chips apart.
   */
  label: string;
  choices: readonly Choice<T>[];
  selected: T;
  onSelect: (value: T) => void;
  disabled?: boolean;
}) {
  const theme = useTheme();
  const primary = theme['color-primary-default'];
  return (
    <View style={styles.group}>
      <Text type="hint" style={styles.label}>
        {label}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chips}>
        {choices.map((choice) => {
          // A `selected` value that is not among the choices leaves every chip unmarked; nothing
          // falls back to the first one.
          const checked = choice.value === selected;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked, disabled }}
              aria-checked={checked}
              disabled={disabled}
              onPress={() => onSelect(choice.value)}
              style={({ pressed }) => [
                styles.chip,
                { borderColor: primary, backgroundColor: checked ? primary : 'transparent' },
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[
                  styles.chipText,
                  { color: checked ? theme['text-control-color'] : primary },
                ]}
              >
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 12 },
  label: { marginBottom: 6, fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingVertical: 6, paddingHorizontal: 12 },
  chipText: { fontSize: 14, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});

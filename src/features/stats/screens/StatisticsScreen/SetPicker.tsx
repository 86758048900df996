/*
 * Draws a sideways-scrolling radio group that keeps no selection of its own: a press hands an id
 * to the caller, and the mark moves only once the caller renders again with that id as `selected`.
 */
import { useTheme } from '@ui-kitten/components';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/components/Text';

/**
 * An undefined `id` stands for all sets; at most one choice may lack an id, since the row's keys
 * turn it into ''.
 */
export type SetChoice = { id: string | undefined; name: string };

/** All sets, or one: a row of choices, one of them on. */
export function SetPicker({
  label,
  choices,
  selected,
  onSelect,
}: {
  label: string;
  choices: readonly SetChoice[];
  selected: string | undefined;
  /**
   * Runs on a press of the choice already on too, with the same id again.
   */
  onSelect: (id: string | undefined) => void;
}) {
  const theme = useTheme();
  const primary = theme['color-primary-default'];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={styles.picker}
      contentContainerStyle={styles.row}
    >
      {choices.map((choice) => {
        // Undefined equals undefined here, so with nothing picked the all-sets choice is on; an id
        // matching no choice leaves every one off.
        const on = choice.id === selected;
        return (
          <Pressable
            key={choice.id ?? ''}
            accessibilityRole="radio"
            accessibilityLabel={choice.name}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onSelect(choice.id)}
            style={({ pressed }) => [
              styles.choice,
              { borderColor: primary, backgroundColor: on ? primary : 'transparent' },
              pressed && styles.pressed,
            ]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.text,
                { color: on ? theme['text-control-color'] : theme['text-outline-color'] },
              ]}
            >
              {choice.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `maxWidth` with the single text line cuts a long name short; the accessibility label still
 * carries it whole.
 */
const styles = StyleSheet.create({
  // Its own height, not a share of the screen's.
  picker: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  choice: {
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 14,
    maxWidth: 220,
  },
  text: { fontSize: 15 },
  pressed: { opacity: 0.5 },
});

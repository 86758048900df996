import { Pressable, StyleSheet } from 'react-native';

import { Text } from './Text';
import { fixedColors } from './theme/palette';

export type SolidButtonProps = {
  /** The button's text, which is also its name for screen readers. */
  label: string;
  onPress: () => void;
  /** A theme colour strong enough for white text on it. */
  color: string;
};

/** A full-width button filled with one colour, for a screen's main action. */
export function SolidButton({ label, onPress, color }: SolidButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text type="title3" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  label: { color: fixedColors.onColor },
  pressed: { opacity: 0.5 },
});

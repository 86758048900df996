import { Pressable, StyleSheet, Text } from 'react-native';

import { fixedColors } from '@/components/theme/palette';
import type { ToastAction } from '@/services/toast';

export type ToastActionButtonProps = {
  action: ToastAction;
  /** A toast parked off screen keeps its button out of the Tab order. */
  visible: boolean;
};

/** The button at the end of a toast that offers something to do, such as "Reload". */
export function ToastActionButton({ action, visible }: ToastActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      focusable={visible}
      onPress={action.onPress}
      style={styles.button}
    >
      <Text style={styles.label}>{action.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10, marginRight: 4 },
  // The brand purple reads at 4.8:1 on the toast's white.
  label: { color: fixedColors.brandGradient[0], fontSize: 15, fontWeight: '700' },
});

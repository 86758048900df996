import { useTheme } from '@ui-kitten/components';
import type { Ref } from 'react';
import type { View } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { AddIcon } from '@/components/icons';
import { Text } from '@/components/Text';
import { fixedColors } from '@/components/theme/palette';

export type QmAddNewItemProps = { onPress: () => void; text: string; buttonRef?: Ref<View> };

/** A full-width button in the primary colour that adds an item to the list below it. */
export function QmAddNewItem({ onPress, text, buttonRef }: QmAddNewItemProps) {
  const theme = useTheme();
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme['color-primary-default'] },
        pressed && styles.pressed,
      ]}
    >
      <AddIcon width={22} height={22} fill={fixedColors.onColor} />
      <Text style={[styles.text, { color: fixedColors.onColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 12,
  },
  pressed: { opacity: 0.85 },
  text: { marginLeft: 8, fontWeight: 'bold', fontSize: 17 },
});

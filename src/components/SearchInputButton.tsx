import { useTheme } from '@ui-kitten/components';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { SearchIcon } from './icons';
import { Text } from './Text';

/** Fixed English, whatever the interface language. */
export const SEARCH_CARDS_HINT = 'Search cards...';

export type SearchInputButtonProps = {
  /** Opens the card search. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Looks like a search field; a press opens the card search. */
export function SearchInputButton({ onPress, style, testID }: SearchInputButtonProps) {
  const theme = useTheme();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SEARCH_CARDS_HINT}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.field,
        {
          backgroundColor: theme['background-basic-color-1'],
          borderColor: theme['border-basic-color-4'],
        },
        pressed && styles.pressed,
        style,
      ]}
    >
      <SearchIcon size={20} color="text-hint-color" />
      <Text type="hint" style={styles.hint}>
        {SEARCH_CARDS_HINT}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  pressed: {
    opacity: 0.85,
  },
  hint: {
    marginLeft: 10,
  },
});

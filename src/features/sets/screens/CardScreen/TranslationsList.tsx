import { useTheme } from '@ui-kitten/components';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

export type TranslationsListProps = {
  translationsArray: readonly string[] | undefined;
  onTranslationPress: (text: string) => void;
};

/** Suggestions for the empty side, each a press target that fills it. */
export const TranslationsList = memo(function TranslationsList({
  translationsArray,
  onTranslationPress,
}: TranslationsListProps) {
  const theme = useTheme();
  if (!translationsArray?.length) return null;
  return (
    <View style={styles.list}>
      {translationsArray.map((text, index) => (
        <Pressable
          // The same text may come twice; its place tells them apart.
          key={`${index}-${text}`}
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={() => onTranslationPress(text)}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <Text style={[styles.text, { color: theme['color-success-default'] }]}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 4 },
  item: { paddingVertical: 4, alignSelf: 'flex-start' },
  pressed: { opacity: 0.5 },
  text: { fontSize: 18, textDecorationLine: 'underline' },
});

import { useTheme } from '@ui-kitten/components';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import type { Translate } from '@/localisation';
import { useTranslation } from '@/localisation/useTranslation';

export type PracticeKeyRow = { key: string; action: string };

/** The keys of a practice on a computer and what each does, in the order the buttons stand. */
export const practiceKeyRows = (t: Translate): PracticeKeyRow[] => [
  { key: '→', action: t('swiper.keys.right') },
  { key: '←', action: t('swiper.keys.wrong') },
  { key: t('swiper.keys.space'), action: t('swiper.keys.turn') },
  { key: t('swiper.keys.backspace'), action: t('swiper.keys.undo') },
];

export type PracticeKeysListProps = {
  /** Side by side where room is short; one under another in the options sheet. */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** "→ Right", "← Wrong", "Space Turn", "Backspace Undo", each key in a key cap. */
export function PracticeKeysList({ inline = false, style }: PracticeKeysListProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const cap = {
    borderColor: theme['border-basic-color-4'],
    backgroundColor: theme['background-basic-color-2'],
  };
  return (
    <View style={[inline ? styles.inline : styles.column, style]} role="list">
      {practiceKeyRows(t).map(({ key, action }) => (
        // Read as one, "→ Right".
        <View
          key={key}
          accessible
          role="listitem"
          accessibilityLabel={`${key} ${action}`}
          style={styles.row}
        >
          <View style={[styles.cap, cap]}>
            <Text style={styles.capText}>{key}</Text>
          </View>
          <Text>{action}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 8, paddingHorizontal: 8 },
  inline: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cap: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 6,
    minWidth: 28,
    alignItems: 'center',
  },
  capText: { fontWeight: 'bold', fontSize: 14 },
});

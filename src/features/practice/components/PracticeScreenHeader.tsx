import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet, View } from 'react-native';

import { CrossIcon } from '@/components/icons';
import { useTranslation } from '@/localisation/useTranslation';

/** A row with the close cross at its left. */
export function PracticeScreenHeader({ onBack }: { onBack: () => void }) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('accessibility.closePractice')}
        onPress={onBack}
        hitSlop={8}
        style={styles.close}
      >
        <CrossIcon size={28} color={theme['text-basic-color']} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  close: { padding: 4 },
});

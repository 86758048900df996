import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet, View } from 'react-native';

import { AddIcon } from '@/components/icons';
import { Text } from '@/components/Text';
import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

import { headerStyles } from '../../components/headerStyles';

export type SetsHeaderProps = { onAddPress: () => void };

const WHITE = fixedColors.onColor;

/** "My sets", with the button that creates a set. */
export function SetsHeader({ onAddPress }: SetsHeaderProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View style={[headerStyles.row, styles.header]}>
      <Text type="title1" accessibilityRole="header">
        {t('sets.mySets')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('sets.set')}
        onPress={onAddPress}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme['color-primary-default'] },
          pressed && headerStyles.pressed,
        ]}
      >
        <AddIcon width={20} height={20} fill={WHITE} />
        <Text style={styles.label}>{t('sets.set')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 12, paddingBottom: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: 14,
  },
  label: { color: WHITE, fontSize: 16, fontWeight: 'bold', marginLeft: 4 },
});

import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet, View } from 'react-native';

import { AddIcon } from '@/components/icons';
import { Text } from '@/components/Text';
import { fixedColors } from '@/components/theme/palette';
import { StatisticsIcon } from '@/features/stats';
import { useTranslation } from '@/localisation/useTranslation';

import { headerStyles } from '../../components/headerStyles';

export type SetsHeaderProps = { onAddPress: () => void; onStatisticsPress?: () => void };

const WHITE = fixedColors.onColor;

/** "My sets", with the buttons that open the statistics and create a set. */
export function SetsHeader({ onAddPress, onStatisticsPress }: SetsHeaderProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View style={[headerStyles.row, styles.header]}>
      <Text type="title1" accessibilityRole="header">
        {t('sets.mySets')}
      </Text>
      <View style={styles.actions}>
        {onStatisticsPress ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('statistics.open')}
            onPress={onStatisticsPress}
            style={({ pressed }) => [
              styles.iconButton,
              { borderColor: theme['text-outline-color'] },
              pressed && headerStyles.pressed,
            ]}
          >
            <StatisticsIcon color={theme['text-outline-color']} />
          </Pressable>
        ) : null}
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
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 12, paddingBottom: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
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

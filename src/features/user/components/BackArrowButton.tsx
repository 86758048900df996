import { Pressable, StyleSheet } from 'react-native';

import { ArrowBackIcon } from '@/components';
import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

export function BackArrowButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('global.goBack')}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <ArrowBackIcon width={32} height={32} fill={fixedColors.onColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

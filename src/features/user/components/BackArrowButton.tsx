import { StyleSheet } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

export function BackArrowButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <BackButton
      onPress={onPress}
      accessibilityLabel={t('global.goBack')}
      color={fixedColors.onColor}
      style={styles.button}
    />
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

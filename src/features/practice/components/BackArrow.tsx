import { StyleSheet } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { useTranslation } from '@/localisation/useTranslation';

/** The launch and results screens' way back, at the top left. */
export function BackArrow({
  onPress,
  disabled = false,
}: {
  onPress: () => void;
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <BackButton
      onPress={onPress}
      accessibilityLabel={t('global.goBack')}
      disabled={disabled}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'flex-start', padding: 8 } });

import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet } from 'react-native';

import { ArrowBackIcon } from '@/components/icons';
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
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('global.goBack')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <ArrowBackIcon width={32} height={32} fill={theme['text-basic-color']} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'flex-start', padding: 8 } });

/*
 * Puts a question between the press and the loss of a card's learning state. The press only opens
 * an alert; the parent's callback hangs on the confirm button, and the component changes no data
 * itself. While disabled, the press is blocked before any question appears.
 */
import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import { showAlert } from '@/services/alert';

export type ForgetCardButtonProps = {
  /** Called once the learner has said yes. */
  onForget: () => void;
  /** A card with no progress and no schedule has nothing to forget. */
  disabled: boolean;
};

/** "Forget this card": asks first, as it cannot be undone. */
export function ForgetCardButton({ onForget, disabled }: ForgetCardButtonProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Only the destructive button carries a handler. Choosing cancel therefore ends here, without
  // the parent hearing of it.
  const ask = () =>
    showAlert(
      t('reviewTimes.forgetTitle'),
      t('reviewTimes.forgetMessage'),
      [
        { text: t('reviewTimes.cancel'), style: 'cancel' },
        { text: t('reviewTimes.forgetConfirm'), style: 'destructive', onPress: onForget },
      ],
      { cancelable: true },
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('reviewTimes.forget')}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={ask}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text
        style={[styles.label, { color: theme[disabled ? 'text-hint-color' : 'text-danger-color'] }]}
      >
        {t('reviewTimes.forget')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    marginTop: 24,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  pressed: { opacity: 0.5 },
  label: { fontWeight: 'bold' },
});

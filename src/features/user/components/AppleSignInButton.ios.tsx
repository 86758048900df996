/*
 * Draws the Apple button once the device reports that Apple sign-in is available, and nothing
 * before that. A press runs the flow from useAppleSignIn, which keeps the button disabled until it
 * ends.
 */
import { Button } from '@ui-kitten/components';
import * as AppleAuthentication from 'expo-apple-authentication';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MaterialIcons } from '@/components/materialIcons';
import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

import { useAppleSignIn } from '../auth/useAppleSignIn';

export function AppleSignInButton() {
  const { t } = useTranslation();
  const { signIn, busy } = useAppleSignIn();
  const [available, setAvailable] = useState(false);

  useEffect(() => {
    // The cleanup clears this flag, so an answer that comes after unmounting does not set state.
    let current = true;
    // A failed check is swallowed and available stays false, which leaves the button hidden.
    AppleAuthentication.isAvailableAsync().then(
      (yes) => current && setAvailable(yes),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);

  if (!available) return null;
  return (
    <Button
      status="control"
      size="large"
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={t('signIn.apple')}
      disabled={busy}
      accessoryLeft={() => <MaterialIcons name="apple" size={22} color={fixedColors.onLight} />}
      onPress={() => void signIn()}
    >
      {t('signIn.apple')}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    marginBottom: 12,
    borderRadius: 12,
  },
});

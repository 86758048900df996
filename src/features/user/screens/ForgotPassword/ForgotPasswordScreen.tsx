import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { LinearButton, PersonIcon } from '@/components';
import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

import { requestPasswordReset } from '../../auth/emailAuth';
import { AuthInput } from '../../components/AuthInput';
import { AuthScreenLayout } from '../../components/AuthScreenLayout';

export type ForgotPasswordScreenProps = RootScreenProps<'ForgotPassword'>;

export function ForgotPasswordScreen(_props: ForgotPasswordScreenProps) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');

  const submit = () => {
    void requestPasswordReset(email, t);
    // Cleared at once, whatever the service answers.
    setEmail('');
  };

  return (
    <AuthScreenLayout title={t('forgotPassword.title')}>
      <AuthInput
        placeholder={t('forgotPassword.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        textContentType="emailAddress"
        autoComplete="email"
        accessoryRight={() => <PersonIcon color={fixedColors.onColor} />}
      />
      <LinearButton style={styles.button} onPress={submit}>
        {t('forgotPassword.buttonLabel')}
      </LinearButton>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 20,
  },
});

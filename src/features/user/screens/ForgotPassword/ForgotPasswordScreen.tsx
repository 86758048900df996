import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { LinearButton } from '@/components';
import { useTranslation } from '@/localisation/useTranslation';

import { requestPasswordReset } from '../../auth/emailAuth';
import { AuthScreenLayout } from '../../components/AuthScreenLayout';
import { EmailInput } from '../../components/EmailInput';
import type { SignInScreenProps } from '../../navigation';

export type ForgotPasswordScreenProps = SignInScreenProps<'ForgotPassword'>;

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
      <EmailInput
        placeholder={t('forgotPassword.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        icon="person"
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

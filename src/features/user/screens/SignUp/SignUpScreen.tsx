import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { LinearButton } from '@/components';
import { useTranslation } from '@/localisation/useTranslation';

import { registerWithEmail } from '../../auth/emailAuth';
import { AuthScreenLayout } from '../../components/AuthScreenLayout';
import { EmailInput } from '../../components/EmailInput';
import { NewPasswordFields } from '../../components/NewPasswordFields';
import type { SignInScreenProps } from '../../navigation';

export type SignUpScreenProps = SignInScreenProps<'SignUp'>;

export function SignUpScreen({ navigation }: SignUpScreenProps) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const signUp = () => void registerWithEmail({ email, password, password2 }, t);

  return (
    <AuthScreenLayout
      background="signUp"
      onBack={() => navigation.goBack()}
      heading={t('signUp.signUpButton')}
    >
      <EmailInput
        placeholder={t('signUp.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        icon="email"
      />
      <NewPasswordFields
        placeholders={[t('signUp.passwordPlaceholder'), t('signUp.confirmPasswordPlaceholder')]}
        values={[password, password2]}
        onChange={[setPassword, setPassword2]}
        onSubmit={signUp}
      />
      <LinearButton style={styles.signUp} onPress={signUp}>
        {t('signUp.signUpButton')}
      </LinearButton>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  signUp: {
    marginTop: 20,
  },
});

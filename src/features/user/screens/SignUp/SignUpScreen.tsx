import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { EmailIcon, LinearButton } from '@/components';
import { useTranslation } from '@/localisation/useTranslation';

import { registerWithEmail } from '../../auth/emailAuth';
import { AuthInput } from '../../components/AuthInput';
import { AuthScreenLayout } from '../../components/AuthScreenLayout';
import { PasswordInput } from '../../components/PasswordInput';

export type SignUpScreenProps = RootScreenProps<'SignUp'>;

export function SignUpScreen({ navigation }: SignUpScreenProps) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const [passwordsVisible, setPasswordsVisible] = useState(false);

  return (
    <AuthScreenLayout background="signUp" onBack={() => navigation.goBack()}>
      <AuthInput
        placeholder={t('signUp.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        textContentType="emailAddress"
        autoComplete="email"
        accessoryRight={(props) => <EmailIcon {...props} fill="#FFFFFF" />}
      />
      <PasswordInput
        placeholder={t('signUp.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        textContentType="newPassword"
        visible={passwordsVisible}
        onToggleVisible={() => setPasswordsVisible((shown) => !shown)}
      />
      <PasswordInput
        placeholder={t('signUp.confirmPasswordPlaceholder')}
        value={password2}
        onChangeText={setPassword2}
        textContentType="newPassword"
        visible={passwordsVisible}
      />
      <LinearButton
        style={styles.signUp}
        onPress={() => void registerWithEmail({ email, password, password2 }, t)}
      >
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

import { Button } from '@ui-kitten/components';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LinearButton } from '@/components';
import { useTranslation } from '@/localisation/useTranslation';

import { signInWithEmailPassword } from '../../auth/emailAuth';
import { AuthScreenLayout } from '../../components/AuthScreenLayout';
import { EmailInput } from '../../components/EmailInput';
import { PasswordInput } from '../../components/PasswordInput';
import type { SignInScreenProps } from '../../navigation';

export type LoginScreenProps = SignInScreenProps<'Login'>;

export function LoginScreen({ navigation }: LoginScreenProps) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);

  const signUpText = `${t('login.signUpPrompt')} ${t('login.signUpButton')}`;
  const signIn = () => void signInWithEmailPassword(email, password, t);

  return (
    <AuthScreenLayout onBack={() => navigation.goBack()} title={t('login.title')}>
      <EmailInput
        placeholder={t('login.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        icon="person"
      />
      <PasswordInput
        placeholder={t('login.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        visible={passwordVisible}
        onToggleVisible={() => setPasswordVisible((shown) => !shown)}
        returnKeyType="go"
        onSubmitEditing={signIn}
      />
      <View style={styles.forgotRow}>
        <Button
          appearance="ghost"
          status="control"
          size="small"
          accessibilityRole="button"
          accessibilityLabel={t('login.forgotPassword')}
          onPress={() => navigation.navigate('ForgotPassword')}
        >
          {t('login.forgotPassword')}
        </Button>
      </View>
      <LinearButton style={styles.signIn} onPress={signIn}>
        {t('login.signInButton')}
      </LinearButton>
      <View style={styles.spacer} />
      <Button
        appearance="ghost"
        status="control"
        accessibilityRole="button"
        accessibilityLabel={signUpText}
        onPress={() => navigation.popTo('Welcome')}
      >
        {signUpText}
      </Button>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  forgotRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginBottom: 20,
    marginRight: -8,
  },
  signIn: {
    alignSelf: 'stretch',
  },
  spacer: {
    flexGrow: 1,
    minHeight: 32,
  },
});

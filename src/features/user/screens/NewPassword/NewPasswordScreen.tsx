import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { LinearButton } from '@/components';
import { useTranslation } from '@/localisation/useTranslation';

import { setNewPassword } from '../../auth/emailAuth';
import { AuthScreenLayout } from '../../components/AuthScreenLayout';
import { PasswordInput } from '../../components/PasswordInput';

export type NewPasswordScreenProps = RootScreenProps<'NewPassword'>;

export function NewPasswordScreen({ navigation, route }: NewPasswordScreenProps) {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  const [passwordsVisible, setPasswordsVisible] = useState(false);
  // A link without its code can still open the screen.
  const code = route.params?.code;

  const submit = async () => {
    if (await setNewPassword({ password, repeatPassword, code }, t)) {
      navigation.navigate('Login');
    }
  };

  return (
    <AuthScreenLayout title={t('newPassword.title')}>
      <PasswordInput
        placeholder={t('newPassword.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        textContentType="newPassword"
        visible={passwordsVisible}
        onToggleVisible={() => setPasswordsVisible((shown) => !shown)}
      />
      <PasswordInput
        placeholder={t('newPassword.repeatPasswordPlaceholder')}
        value={repeatPassword}
        onChangeText={setRepeatPassword}
        textContentType="newPassword"
        visible={passwordsVisible}
      />
      <LinearButton style={styles.button} onPress={() => void submit()}>
        {t('global.submit')}
      </LinearButton>
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 20,
  },
});

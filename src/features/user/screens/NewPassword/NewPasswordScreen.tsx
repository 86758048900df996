import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { LinearButton } from '@/components';
import { useTranslation } from '@/localisation/useTranslation';

import { setNewPassword } from '../../auth/emailAuth';
import { AuthScreenLayout } from '../../components/AuthScreenLayout';
import { NewPasswordFields } from '../../components/NewPasswordFields';
import type { SignInScreenProps } from '../../navigation';

export type NewPasswordScreenProps = SignInScreenProps<'NewPassword'>;

export function NewPasswordScreen({ navigation, route }: NewPasswordScreenProps) {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  const [repeatPassword, setRepeatPassword] = useState('');
  // A link without its code can still open the screen.
  const code = route.params?.code;

  const submit = async () => {
    if (await setNewPassword({ password, repeatPassword, code }, t)) {
      // The form is used up: back to Login where it lies below, else in the form's place.
      navigation.popTo('Login');
    }
  };

  return (
    <AuthScreenLayout title={t('newPassword.title')}>
      <NewPasswordFields
        placeholders={[
          t('newPassword.passwordPlaceholder'),
          t('newPassword.repeatPasswordPlaceholder'),
        ]}
        values={[password, repeatPassword]}
        onChange={[setPassword, setRepeatPassword]}
        onSubmit={() => void submit()}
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

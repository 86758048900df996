import { Button } from '@ui-kitten/components';
import { StyleSheet, View } from 'react-native';

import { EmailIcon, GoogleIcon, LinearButton, Text } from '@/components';
import { fixedColors } from '@/components/theme/palette';
import { useTranslation } from '@/localisation/useTranslation';

import { useGoogleSignIn } from '../../auth/useGoogleSignIn';
import { AppleSignInButton } from '../../components/AppleSignInButton';
import { AuthScreenLayout } from '../../components/AuthScreenLayout';
import type { SignInScreenProps } from '../../navigation';

export type WelcomeScreenProps = SignInScreenProps<'Welcome'>;

export function WelcomeScreen({ navigation }: WelcomeScreenProps) {
  const { t } = useTranslation();
  const google = useGoogleSignIn();

  return (
    <AuthScreenLayout title={t('signIn.header')}>
      <View style={styles.spacer} />
      <AppleSignInButton />
      {google.available && (
        <Button
          status="control"
          size="large"
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={t('signIn.google')}
          disabled={!google.ready}
          accessoryLeft={(props) => <GoogleIcon {...props} />}
          onPress={google.start}
        >
          {t('signIn.google')}
        </Button>
      )}
      <LinearButton
        style={styles.button}
        accessoryLeft={<EmailIcon width={22} height={22} fill={fixedColors.onColor} />}
        onPress={() => navigation.navigate('SignUp')}
      >
        {t('signIn.registerEmail')}
      </LinearButton>
      <Text status="control" style={styles.hint}>
        {t('signIn.haveAccount')}
      </Text>
      <Button
        appearance="outline"
        status="control"
        size="large"
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={t('signIn.email')}
        accessoryLeft={(props) => <EmailIcon {...props} />}
        onPress={() => navigation.navigate('Login')}
      >
        {t('signIn.email')}
      </Button>
      {google.prompt}
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({
  spacer: {
    flexGrow: 1,
    minHeight: 40,
  },
  button: {
    marginBottom: 12,
    borderRadius: 12,
  },
  hint: {
    textAlign: 'center',
    fontSize: 16,
    opacity: 0.85,
    marginTop: 8,
    marginBottom: 12,
  },
});

import { Button, Input, Layout } from '@ui-kitten/components';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { GoogleIcon, Text } from '@/components';
import { fixedColors, scrims } from '@/components/theme/palette';

export const LOCAL_GOOGLE_TITLE = 'Sign in with Google';
export const LOCAL_GOOGLE_EMAIL_LABEL = 'Google account email';

export type LocalGooglePromptProps = {
  visible: boolean;
  onContinue: (email: string) => void;
  onCancel: () => void;
};

/**
 * Stands in for Google's own prompt where Google cannot be reached (local identity emulator):
 * it only asks which address to sign in as. Its texts are for developers and stay English.
 */
export function LocalGooglePrompt({ visible, onContinue, onCancel }: LocalGooglePromptProps) {
  const [email, setEmail] = useState('');
  const address = email.trim();

  // The next opening starts empty.
  const cancel = () => {
    setEmail('');
    onCancel();
  };
  const submit = () => {
    if (!address) return;
    setEmail('');
    onContinue(address);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <Pressable
          accessible={false}
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={cancel}
        />
        <Layout
          level="1"
          style={styles.card}
          role="dialog"
          aria-modal
          aria-label={LOCAL_GOOGLE_TITLE}
        >
          <View style={styles.heading}>
            <GoogleIcon width={24} height={24} fill={fixedColors.googleBlue} />
            <Text type="title3" accessibilityRole="header" style={styles.title}>
              {LOCAL_GOOGLE_TITLE}
            </Text>
          </View>
          <Text type="hint" style={styles.hint}>
            Local sign-in: no Google account is contacted.
          </Text>
          <Input
            size="large"
            placeholder="name@example.com"
            accessibilityLabel={LOCAL_GOOGLE_EMAIL_LABEL}
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            textContentType="emailAddress"
            autoComplete="email"
            autoFocus
            onSubmitEditing={submit}
          />
          <View style={styles.buttons}>
            <Button
              appearance="ghost"
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={cancel}
            >
              Cancel
            </Button>
            <Button
              accessibilityRole="button"
              accessibilityLabel="Continue"
              accessibilityState={{ disabled: !address }}
              disabled={!address}
              onPress={submit}
            >
              Continue
            </Button>
          </View>
        </Layout>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: scrims.sheet,
  },
  card: {
    borderRadius: 16,
    padding: 20,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    marginLeft: 10,
  },
  hint: {
    marginTop: 6,
    marginBottom: 16,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
});

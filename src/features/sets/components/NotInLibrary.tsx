import { StyleSheet, View } from 'react-native';

import { LinearButton } from '@/components/LinearButton';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

export type NotInLibraryProps = {
  message: string;
  onBack: () => void;
};

/** For an address whose set or card is not in the store: say so, and offer the way back. */
export function NotInLibrary({ message, onBack }: NotInLibraryProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Text type="title3" accessibilityRole="header" style={styles.message}>
        {message}
      </Text>
      <LinearButton onPress={onBack} style={styles.back}>
        {t('global.goBack')}
      </LinearButton>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
  back: { marginTop: 24, minWidth: '60%' },
});

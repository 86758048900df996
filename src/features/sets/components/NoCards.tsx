import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

import { EmptyBoxAnimation } from './EmptyBoxAnimation';

/** What an empty set shows in place of its cards. */
export function NoCards() {
  const { t } = useTranslation();
  return (
    <View style={styles.empty}>
      <EmptyBoxAnimation />
      <Text type="hint" style={styles.hint}>
        {t('set.setIsEmpty')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', padding: 24 },
  hint: { textAlign: 'center', marginTop: 8 },
});

import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

import type { StoreVersionDeps } from './storeVersion';
import { answerUpdate, deviceStoreVersionDeps } from './storeVersion';
import { useStoreVersionCheck } from './useStoreVersionCheck';

export const UPDATE_BANNER_HEIGHT = 35;

/** The strip at the top of the library, profile and settings while the store has a newer version. */
export function UpdateBanner({ deps = deviceStoreVersionDeps }: { deps?: StoreVersionDeps }) {
  const theme = useTheme();
  const { t } = useTranslation();
  const { isUpdateNeeded } = useStoreVersionCheck(deps);
  if (!isUpdateNeeded) return null;
  const label = `🔔  ${t('updateAvailable.title')}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('updateAvailable.title')}
      onPress={() => void answerUpdate('infoBanner', 'updateNow', deps)}
      style={[styles.banner, { backgroundColor: theme['background-basic-color-1'] }]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    height: UPDATE_BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16 },
});

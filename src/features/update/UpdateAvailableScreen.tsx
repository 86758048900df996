import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Button, useTheme } from '@ui-kitten/components';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LinearButton } from '@/components/LinearButton';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import type { AppParamList } from '@/types/navigation';

import type { StoreVersionDeps } from './storeVersion';
import { answerUpdate, deviceStoreVersionDeps } from './storeVersion';
import { useStoreVersionCheck } from './useStoreVersionCheck';

/** Offers the store page once; "Update now" leaves it open, "Don't show again" closes it. */
export function UpdateAvailableScreen({
  deps = deviceStoreVersionDeps,
}: {
  deps?: StoreVersionDeps;
}) {
  const theme = useTheme();
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList>>();
  const insets = useSafeAreaInsets();
  const { isUpdateNeeded, showUpdateModal } = useStoreVersionCheck(deps);

  // With no history below it, the way out is the library. A screen already left (Back pressed
  // while the mark was being stored) moves nothing.
  const leave = useCallback(() => {
    if (!navigation.isFocused()) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('BottomTabNavigatorScreen');
  }, [navigation]);
  // Reached again through the history after "Don't show again" (the browser's Forward): not due.
  const dismissed = isUpdateNeeded && !showUpdateModal;
  useEffect(() => {
    if (dismissed) leave();
  }, [dismissed, leave]);

  const later = async () => {
    await answerUpdate('modal', 'later', deps);
    leave();
  };

  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: theme['background-basic-color-1'], paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('updateAvailable.title')}
        </Text>
        <Text style={styles.description}>{t('updateAvailable.description')}</Text>
      </View>
      <View style={styles.buttons}>
        <LinearButton onPress={() => void answerUpdate('modal', 'updateNow', deps)}>
          {t('updateAvailable.updateNow')}
        </LinearButton>
        <Button
          appearance="ghost"
          accessibilityRole="button"
          accessibilityLabel={t('updateAvailable.later')}
          onPress={() => void later()}
          style={styles.later}
        >
          {t('updateAvailable.later')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24 },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingBottom: '30%' },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  description: { fontSize: 16, textAlign: 'center' },
  buttons: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  later: { marginTop: 12 },
});

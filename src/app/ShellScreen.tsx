import { Button, useTheme } from '@ui-kitten/components';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LogoVintelo } from '@/components/LogoVintelo';
import { Text } from '@/components/Text';
import { t } from '@/localisation';
import { showAlert } from '@/services/alert';
import { showToast } from '@/services/toast';
import { omSize } from '@/store/orderedMap';
import { useAppSelector } from '@/store/hooks';

/** "12 sets · 340 cards": what the store holds, read straight from the restored library. */
export function libraryLine(setCount: number, cardCount: number): string {
  return `${setCount} ${setCount === 1 ? 'set' : 'sets'} · ${cardCount} ${cardCount === 1 ? 'card' : 'cards'}`;
}

const onOff = (value: boolean) => (value ? 'on' : 'off');

/** The preferences a restart must bring back, or must not (the auto-play switches). */
export function preferencesLine(theme: string, autoFront: boolean, autoBack: boolean): string {
  return `Theme ${theme} · Auto-play front ${onOff(autoFront)}, back ${onOff(autoBack)}`;
}

/** The first screen until the navigation tree takes over. */
export function ShellScreen() {
  const theme = useTheme();
  const setCount = useAppSelector((state) => omSize(state.sets.entities.sets));
  const cardCount = useAppSelector((state) => omSize(state.sets.entities.cards));
  const themePreference = useAppSelector((state) => state.user.theme);
  const autoFront = useAppSelector((state) => state.user.isPlayAutoFront);
  const autoBack = useAppSelector((state) => state.user.isPlayAutoBack);

  const onShowToast = () =>
    showToast({ type: 'success', title: t('global.appName'), message: 'Toasts show here.' });
  const onShowAlert = () =>
    showAlert(
      t('global.appName'),
      'Alerts show here.',
      [{ text: t('global.cancel'), style: 'cancel' }, { text: t('global.ok') }],
      { cancelable: true },
    );

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <LogoVintelo width={120} fill={theme['color-primary-default']} />
        <Text type="title1" style={styles.name}>
          {t('global.appName')}
        </Text>
        <Text type="hint">{libraryLine(setCount, cardCount)}</Text>
        <Text type="hint" style={styles.small}>
          {preferencesLine(themePreference, autoFront, autoBack)}
        </Text>
        <View style={styles.actions}>
          <Button
            size="small"
            appearance="outline"
            accessibilityRole="button"
            accessibilityLabel="Show toast"
            onPress={onShowToast}
          >
            Show toast
          </Button>
          <Button
            size="small"
            appearance="outline"
            accessibilityRole="button"
            accessibilityLabel="Show alert"
            onPress={onShowAlert}
          >
            Show alert
          </Button>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  name: { marginTop: 8 },
  small: { fontSize: 14 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
});

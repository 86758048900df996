import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LinearButton } from '@/components/LinearButton';
import { Text } from '@/components/Text';
import { appBackground, themes } from '@/components/theme/palette';
import { ToolkitStyles } from '@/components/theme/ToolkitStyles';
import { useTranslation } from '@/localisation/useTranslation';

import { hideSplash } from './splash';
import { useEffectiveScheme } from './useEffectiveScheme';

export type OtherTabScreenProps = {
  onUseHere: () => void;
  /** While this tab stores what it has for the other one, a press would do nothing. */
  busy?: boolean;
};

/** Drawn in place of the app while another browser tab of it keeps the stored state. */
export function OtherTabScreen({ onUseHere, busy = false }: OtherTabScreenProps) {
  const { t } = useTranslation();
  // The stored theme only where this tab restored it; the device's scheme otherwise.
  const scheme = useEffectiveScheme();

  // No navigation tree is drawn to hide it.
  useEffect(hideSplash, []);

  return (
    <ToolkitStyles theme={themes[scheme]}>
      <View testID="other-tab" style={[styles.screen, { backgroundColor: appBackground[scheme] }]}>
        <Text type="title2" accessibilityRole="header" style={styles.centred}>
          {t('otherTab.title')}
        </Text>
        <Text type="hint" style={[styles.centred, styles.message]}>
          {t('otherTab.message')}
        </Text>
        <LinearButton style={styles.button} disabled={busy} onPress={onUseHere}>
          {t('otherTab.useHere')}
        </LinearButton>
      </View>
    </ToolkitStyles>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center', maxWidth: 480 },
  message: { marginTop: 12, marginBottom: 32 },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%', marginHorizontal: 'auto' },
});

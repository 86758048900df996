/*
 * Shows a panel with a short hint, the list of practice keys and a button to dismiss it. It has no
 * state of its own and does not hide itself: a press only calls onDismiss, so the panel stays
 * until its owner stops rendering it.
 */
import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

import { PracticeKeysList } from './PracticeKeysList';

/** The practice keys told once, above the cards, until "Got it". */
export function PracticeKeysHint({ onDismiss }: { onDismiss: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The texts take all the width the dismiss button leaves, and the inline key list wraps inside
  // it on a narrow window. The hitSlop of 8 widens the touch target of the small text button
  // without changing the layout.
  return (
    <View
      style={[styles.panel, { backgroundColor: theme['background-basic-color-1'] }]}
      testID="practice-keys-hint"
    >
      <View style={styles.texts}>
        <Text style={styles.hint}>{t('swiper.keys.hint')}</Text>
        <PracticeKeysList inline />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('swiper.keys.dismiss')}
        onPress={onDismiss}
        hitSlop={8}
        style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
      >
        <Text style={[styles.dismissText, { color: theme['text-primary-color'] }]}>
          {t('swiper.keys.dismiss')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    gap: 8,
  },
  texts: { flex: 1, gap: 4 },
  hint: { textAlign: 'center' },
  dismiss: { paddingVertical: 6, paddingHorizontal: 4 },
  dismissText: { fontWeight: 'bold' },
  pressed: { opacity: 0.5 },
});

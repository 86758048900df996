/*
 * Renders a title, a hint and a button whose press runs the export from useExportReviewHistory.
 * The hook owns the work and its exporting flag; the component holds no state of its own and only
 * turns that flag into a disabled button, a busy state for screen readers and a spinner.
 */
import { Spinner, useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

import { useExportReviewHistory } from './useExportReviewHistory';

/** Settings' entry for the review history: what it holds, and the button that writes it. */
export function ExportHistorySection() {
  const { t } = useTranslation();
  const theme = useTheme();
  // While exporting is true the Pressable is disabled, so a second press cannot start another run
  // from this button. The label stays beside the spinner, so the button keeps its text and width
  // of meaning throughout.
  const { exportHistory, exporting } = useExportReviewHistory();
  const primary = theme['text-outline-color'];
  return (
    <View style={styles.section}>
      <Text type="title3" accessibilityRole="header">
        {t('statistics.export.title')}
      </Text>
      <Text type="hint">{t('statistics.export.hint')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('statistics.export.button')}
        accessibilityState={{ busy: exporting, disabled: exporting }}
        disabled={exporting}
        onPress={() => void exportHistory()}
        style={({ pressed }) => [
          styles.button,
          { borderColor: theme['color-primary-default'] },
          pressed && styles.pressed,
        ]}
      >
        {exporting ? <Spinner size="tiny" /> : null}
        <Text style={{ color: primary }}>{t('statistics.export.button')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginTop: 8,
  },
  pressed: { opacity: 0.5 },
});

import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

export type CardsFileButtonsProps = {
  onImport: () => void;
  onExport: () => void;
  /** An empty set has nothing to export. */
  canExport: boolean;
};

/** The set's cards in and out as text files. */
export function CardsFileButtons({ onImport, onExport, canExport }: CardsFileButtonsProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const primary = theme['color-primary-default'];
  // the outline label's own role, readable on the page in both schemes
  const labelColor = theme['text-outline-color'];
  const button = (text: string, onPress: () => void, disabled = false) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: primary },
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: labelColor }]}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.section, { borderTopColor: theme['border-basic-color-4'] }]}>
      <Text type="hint" style={styles.hint}>
        {t('importExport.section')}
      </Text>
      <View style={styles.row}>
        {button(t('importExport.importCards'), onImport)}
        {button(t('importExport.exportSet'), onExport, !canExport)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 32, paddingTop: 16, borderTopWidth: 1 },
  hint: { marginBottom: 8 },
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    // A longer label (Ukrainian on a narrow phone) wraps inside the outline, centred.
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  label: { textAlign: 'center' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});

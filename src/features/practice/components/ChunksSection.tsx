import { useTheme } from '@ui-kitten/components';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArrowForwardIcon } from '@/components/icons';
import { useModal } from '@/components/modalHost/ModalContext';
import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppSelector } from '@/store/hooks';
import { selectChunkSize } from '@/store/userSlice';

import { chunkSizeLabel } from './chunkSizeLabel';

/** The settings card that shows the chunk size and opens its sheet. */
export function ChunksSection() {
  const { t } = useTranslation();
  const theme = useTheme();
  const { openModal } = useModal();
  const chunkSize = useAppSelector(selectChunkSize);
  const label = chunkSizeLabel(t, chunkSize);
  const primary = theme['color-primary-default'];

  return (
    <View style={styles.section}>
      <Text type="title3" accessibilityRole="header">
        {t('chunks.settingsChunksTitle')}
      </Text>
      <Text type="hint" style={styles.hint}>
        {t('chunks.settingsChunksDescription')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('chunks.settingsChunksTitle')}: ${label}`}
        onPress={() => openModal('chunksSettingsModal')}
        style={({ pressed }) => [
          styles.button,
          { borderColor: primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonText, { color: primary }]}>{label}</Text>
        <ArrowForwardIcon width={23} height={23} fill={primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  hint: { marginBottom: 4 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  buttonText: { fontWeight: 'bold' },
  pressed: { opacity: 0.5 },
});

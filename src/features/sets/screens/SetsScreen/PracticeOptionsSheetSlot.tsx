import { useTheme } from '@ui-kitten/components';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useTranslation } from '@/localisation/useTranslation';

export type PracticeOptionsSheetSlotProps = {
  visible: boolean;
  /** Called however the sheet is closed: its Close text, the backdrop, the back button. */
  onClose: () => void;
};

/**
 * Where the library shows the practice options (source screen "sets"): a sheet at the bottom over
 * a dimmed backdrop. Until the options themselves exist it offers only its Close text.
 */
export function PracticeOptionsSheetSlot({ visible, onClose }: PracticeOptionsSheetSlotProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        {/* The Close text is the named way out; the backdrop is for a tap beside the sheet. */}
        <Pressable
          accessible={false}
          focusable={false}
          onPress={onClose}
          style={styles.backdrop}
          testID="practice-options-backdrop"
        />
        <View
          style={[styles.sheet, { backgroundColor: theme['background-basic-color-1'] }]}
          testID="practice-options-sheet"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reviewSettings.close')}
            onPress={onClose}
            style={styles.close}
          >
            <Text type="title3">{t('reviewSettings.close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 32,
  },
  close: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
});

import { useTheme } from '@ui-kitten/components';
import { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { CHUNK_SIZE_CHANGED, trackEvent } from '@/analytics';
import { CrossIcon } from '@/components/icons';
import { Text } from '@/components/Text';
import { HostSheet } from '@/features/sets/modalHost/HostSheet';
import type { ModalSheetProps } from '@/features/sets/modalHost/ModalContext';
import { useModal } from '@/features/sets/modalHost/ModalContext';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { CHUNK_SIZE_OPTIONS } from '@/store/types';
import { selectChunkSize, setChunkSize } from '@/store/userSlice';

import { chunkSizeLabel } from './chunkSizeLabel';

// Fixed English whatever the interface language.
export const CHUNKS_SHEET_TITLE = 'Cards per chunks';
export const CLOSE_CHUNKS_LABEL = 'Close';

/** The chunk-size choice, opened from the settings by the modal host. */
export function ChunksSettingsModal({
  sheetRef,
  onDismiss,
}: ModalSheetProps<'chunksSettingsModal'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { closeModal } = useModal();
  const chunkSize = useAppSelector(selectChunkSize);

  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  return (
    <HostSheet sheetRef={sheetRef} onDismiss={onDismiss} testID="chunks-settings-sheet">
      <View style={styles.header}>
        <Text type="title2" accessibilityRole="header">
          {CHUNKS_SHEET_TITLE}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CLOSE_CHUNKS_LABEL}
          onPress={closeModal}
          hitSlop={8}
        >
          <CrossIcon size={24} color={theme['text-basic-color']} />
        </Pressable>
      </View>
      <View accessibilityRole="radiogroup">
        {CHUNK_SIZE_OPTIONS.map((value) => {
          const chosen = value === chunkSize;
          const label = chunkSizeLabel(t, value);
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => {
                // The same choice again is stored and recorded too: the press is what counts.
                dispatch(setChunkSize(value));
                trackEvent(CHUNK_SIZE_CHANGED, { chunkSize: value });
                closeModal();
              }}
              style={({ pressed }) => [
                styles.row,
                chosen && { backgroundColor: theme['background-basic-color-3'] },
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.label}>{label}</Text>
              {chosen && (
                <Text style={[styles.check, { color: theme['color-success-default'] }]}>✓</Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </HostSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  pressed: { opacity: 0.5 },
  label: { flex: 1 },
  check: { fontSize: 20, fontWeight: 'bold', marginLeft: 8 },
});

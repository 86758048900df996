import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { CHUNK_SIZE_CHANGED, trackEvent } from '@/analytics';
import { HostSheet } from '@/components/modalHost/HostSheet';
import type { ModalSheetProps } from '@/components/modalHost/ModalContext';
import { useModal } from '@/components/modalHost/ModalContext';
import { SheetChoice, SheetHeader } from '@/components/modalHost/SheetParts';
import { useTranslation } from '@/localisation/useTranslation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { CHUNK_SIZE_OPTIONS } from '@/store/types';
import { selectChunkSize, setChunkSize } from '@/store/userSlice';

import { chunkSizeLabel } from './chunkSizeLabel';

declare module '@/components/modalHost/ModalContext' {
  interface ModalValues {
    chunksSettingsModal: undefined;
  }
}

// Fixed English whatever the interface language.
export const CHUNKS_SHEET_TITLE = 'Cards per chunks';

/** The chunk-size choice, opened from the settings by the modal host. */
export function ChunksSettingsModal({
  sheetRef,
  onDismiss,
}: ModalSheetProps<'chunksSettingsModal'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { closeModal } = useModal();
  const chunkSize = useAppSelector(selectChunkSize);

  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  return (
    <HostSheet sheetRef={sheetRef} onDismiss={onDismiss} testID="chunks-settings-sheet">
      <SheetHeader
        title={CHUNKS_SHEET_TITLE}
        onClose={closeModal}
        closeLabel={t('reviewSettings.close')}
      />
      <View accessibilityRole="radiogroup" style={styles.list}>
        {CHUNK_SIZE_OPTIONS.map((value) => (
          <SheetChoice
            key={value}
            label={chunkSizeLabel(t, value)}
            chosen={value === chunkSize}
            onPress={() => {
              // The same choice again is stored and recorded too: the press is what counts.
              dispatch(setChunkSize(value));
              trackEvent(CHUNK_SIZE_CHANGED, { chunkSize: value });
              closeModal();
            }}
          />
        ))}
      </View>
    </HostSheet>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 8 },
});

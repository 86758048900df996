import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useEffect, useRef } from 'react';

import { HostSheet } from '@/features/sets/modalHost/HostSheet';

import type { PracticeOptionsSource } from './PracticeOptionsModal';
import { PracticeOptionsModal } from './PracticeOptionsModal';

export type PracticeOptionsSheetProps = {
  visible: boolean;
  /** Called however the sheet is closed: its Close text, the backdrop, a drag down. */
  onClose: () => void;
  sourceScreen: PracticeOptionsSource;
};

/** The practice options in a bottom sheet sized to them, for the screen that owns `visible`. */
export function PracticeOptionsSheet({
  visible,
  onClose,
  sourceScreen,
}: PracticeOptionsSheetProps) {
  const sheetRef = useRef<BottomSheetModal>(null);

  useEffect(() => {
    if (visible) sheetRef.current?.present();
    else sheetRef.current?.dismiss();
  }, [visible]);

  return (
    <HostSheet sheetRef={sheetRef} onDismiss={onClose} testID="practice-options-sheet">
      <PracticeOptionsModal onClose={onClose} sourceScreen={sourceScreen} />
    </HostSheet>
  );
}

import { ControlledSheet } from '@/components/modalHost/ControlledSheet';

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
  return (
    <ControlledSheet visible={visible} onClose={onClose} testID="practice-options-sheet">
      <PracticeOptionsModal onClose={onClose} sourceScreen={sourceScreen} />
    </ControlledSheet>
  );
}

import type { PracticeOptionsSource } from '@/features/practice';
import { PracticeOptionsSheet } from '@/features/practice';

export type PracticeOptionsSheetSlotProps = {
  visible: boolean;
  /** Called however the sheet is closed: its Close text, the backdrop, a drag down. */
  onClose: () => void;
  /** The library by default; the set screen passes "set". */
  sourceScreen?: PracticeOptionsSource;
};

/** Where a screen of the library tab shows the practice options. */
export function PracticeOptionsSheetSlot({
  visible,
  onClose,
  sourceScreen = 'sets',
}: PracticeOptionsSheetSlotProps) {
  return <PracticeOptionsSheet visible={visible} onClose={onClose} sourceScreen={sourceScreen} />;
}

import type { ModalSheets } from '@/components/modalHost';
import { ChunksSettingsModal } from '@/features/practice';
import { MoveCardModal } from '@/features/sets';

/** The named sheets that any screen may open through the modal host. */
export const modalSheets: ModalSheets = {
  moveCardModal: MoveCardModal,
  chunksSettingsModal: ChunksSettingsModal,
};

import { ChunksSettingsModal } from '@/features/practice/components/ChunksSettingsModal';
import { MoveCardModal } from '@/features/sets/components/MoveCardModal';
import type { ModalSheets } from '@/features/sets/modalHost';

/** The named sheets that any screen may open through the modal host. */
export const modalSheets: ModalSheets = {
  moveCardModal: MoveCardModal,
  chunksSettingsModal: ChunksSettingsModal,
};

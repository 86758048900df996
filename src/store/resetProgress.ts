/**
 * Progress of chosen cards back to nothing, the way practice stores progress: each card changed in
 * the library and marked, then one bulk update when the device is online. Offline, or when the
 * update fails, the marks wait for the upload at the next return online.
 */
import { checkConnection } from '../services/network';
import type { AppThunk } from './index';
import { addUpdatedCardId } from './practiceSlice';
import { buildProgressRecords, uploadProgress } from './progressUpload';
import { selectCardById, selectCardsMap, updateCardInEntities } from './setsSlice';

/** Resolves once the update is answered or left for later; the ids of cards not here are left. */
export const resetCardsProgress =
  (
    ids: readonly string[],
    isConnected: () => Promise<boolean> = checkConnection,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const reset: string[] = [];
    for (const id of ids) {
      const card = selectCardById(getState(), id);
      if (!card) continue;
      if (card.progress !== 0) dispatch(updateCardInEntities({ ...card, progress: 0 }));
      dispatch(addUpdatedCardId(id));
      reset.push(id);
    }
    if (reset.length === 0 || !(await isConnected())) return;
    try {
      // Each card's own difficulty: a reset is no answer.
      await dispatch(
        uploadProgress(buildProgressRecords(reset, selectCardsMap(getState()), 'own')),
      );
    } catch (error) {
      console.log('-> Progress reset upload failed:', error);
    }
  };

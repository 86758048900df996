/** What the practice screen does to the store and the backend. */
import { checkConnection } from '@/services/network';
import type { AppThunk } from '@/store';
import { buildProgressRecords, uploadProgress } from '@/store/progressUpload';

function failureText(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/**
 * At the end of a chunk: the chunk's marked cards with difficulty 0.5. Not waited for; a failure
 * leaves the marks for the next upload.
 */
export const uploadChunkEnd =
  (ids: readonly string[]): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const records = buildProgressRecords(ids, getState().sets.entities.cards);
    try {
      await dispatch(uploadProgress(records));
    } catch (error) {
      console.log('bulkUpdateCard1 error', failureText(error));
    }
  };

/**
 * On closing with the cross: every card of the practice with its own difficulty, and only when the
 * device says it is connected. Offline the marks wait for the reconnect upload.
 */
export const uploadOnClose =
  (
    ids: readonly string[],
    isConnected: () => Promise<boolean> = checkConnection,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      if (ids.length === 0 || !(await isConnected())) return;
      const records = buildProgressRecords(ids, getState().sets.entities.cards, 'own');
      await dispatch(uploadProgress(records));
    } catch (error) {
      console.log('bulkUpdateCard2 error', failureText(error));
    }
  };

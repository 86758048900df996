/** What the practice screen does to the store and the backend. */
import { checkConnection } from '@/services/network';
import type { AppThunk } from '@/store';
import { buildProgressRecords, uploadProgress } from '@/store/progressUpload';
import { uploadReviews } from '@/store/reviewUpload';

function failureText(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/** The unsent reviews, beside a progress upload; a failure leaves them for the next one. */
const sendReviews = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    await dispatch(uploadReviews());
  } catch (error) {
    console.log('uploadReviews error', failureText(error));
  }
};

/**
 * At the end of a chunk: the chunk's marked cards with difficulty 0.5, and the unsent reviews.
 * Not waited for; a failure leaves the marks for the next upload.
 */
export const uploadChunkEnd =
  (ids: readonly string[]): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const records = buildProgressRecords(ids, getState().sets.entities.cards);
    const reviews = dispatch(sendReviews());
    try {
      await dispatch(uploadProgress(records));
    } catch (error) {
      console.log('bulkUpdateCard1 error', failureText(error));
    }
    await reviews;
  };

/**
 * On closing with the cross: every card of the practice with its own difficulty, and the unsent
 * reviews, only when the device says it is connected. Offline the marks wait for the reconnect upload.
 */
export const uploadOnClose =
  (
    ids: readonly string[],
    isConnected: () => Promise<boolean> = checkConnection,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      if (!(await isConnected())) return;
      const reviews = dispatch(sendReviews());
      if (ids.length > 0) {
        const records = buildProgressRecords(ids, getState().sets.entities.cards, 'own');
        await dispatch(uploadProgress(records));
      }
      await reviews;
    } catch (error) {
      console.log('bulkUpdateCard2 error', failureText(error));
    }
  };

/**
 * After "Forget this card" in the card editor: its progress and its forget go now when the device
 * is online, as on leaving a practice; offline they wait for the reconnect upload.
 */
export const uploadForget = (cardId: string): AppThunk<Promise<void>> => uploadOnClose([cardId]);

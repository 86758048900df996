import type { AppThunk } from '@/store';
import { addUpdatedCardId } from '@/store/practiceSlice';
import { selectCardById, updateCardInEntities } from '@/store/setsSlice';

/** Stores the card's new progress and marks it for upload; a card gone from the store is left. */
export const storeCardProgress =
  (cardId: string, progress: number): AppThunk<boolean> =>
  (dispatch, getState) => {
    const card = selectCardById(getState(), cardId);
    if (!card) return false;
    dispatch(updateCardInEntities({ ...card, progress }));
    dispatch(addUpdatedCardId(cardId));
    return true;
  };

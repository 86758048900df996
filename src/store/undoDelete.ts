/**
 * Undo of a confirmed deletion. What the deletion took is read from the library before its request
 * goes out; the undo puts it back in the store at once, as it was, and queues its restore (see
 * restoreQueue), which goes out now and at every return online until the backend answers it. The
 * backend's record then replaces the local one; a refusal takes it out again.
 */
import { createAction } from '@reduxjs/toolkit';
import { useEffect } from 'react';

import { ApiError, failureMessage } from '../services/api/client';
import type { Review } from '../services/reviewSchedule';
import { useAppStore } from './hooks';
import type { AppDispatch, AppThunk, RootState } from './index';
import { addAppListener } from './listenerMiddleware';
import { omKeys } from './orderedMap';
import {
  addUpdatedCardId,
  appendReview,
  queueRestore,
  removeAnsweredRestore,
  selectUnsentRestores,
  selectUpdatedCardIds,
} from './practiceSlice';
import type { QueuedRestore } from './restoreQueue';
import { noteAnsweredRestore, restoresOf } from './restoreQueue';
import type { RemovedCard, RemovedSet } from './setsSlice';
import {
  fetchAllSets,
  putBackCards,
  putBackSet,
  restoreCards,
  restoreSet,
  selectCardById,
  selectSetById,
  selectSetIds,
  takeBackCards,
  takeBackSet,
} from './setsSlice';
import type { Card } from './types';
import { selectUid } from './userSlice';

/**
 * What a deletion takes with the cards besides their records: marks and reviews not sent; and
 * whose they were, as only that uid may put them back.
 */
type Unsent = { uid: string | null | undefined; marked: string[]; reviews: Review[] };

export type RemovedCards = Unsent & { kind: 'cards'; cards: RemovedCard[] };
export type RemovedSetWithCards = Unsent & { kind: 'set'; removed: RemovedSet };
export type Removed = RemovedCards | RemovedSetWithCards;

function unsentOf(state: RootState, cardIds: readonly string[]): Unsent {
  const ids = new Set(cardIds);
  return {
    uid: selectUid(state),
    marked: selectUpdatedCardIds(state).filter((id) => ids.has(id)),
    reviews: (state.practice.unsentReviews ?? []).filter((review) => ids.has(review.cardId)),
  };
}

/** The cards a deletion will take, as they are now; read it before the deletion is sent. */
export function takeRemovedCards(state: RootState, cardIds: readonly string[]): RemovedCards {
  const cards: RemovedCard[] = [];
  for (const id of cardIds) {
    const card = selectCardById(state, id);
    const set = card && selectSetById(state, card.setId);
    if (card && set) cards.push({ card, setId: set.id, index: set.cards.indexOf(id) });
  }
  const ids = cards.map(({ card }) => card.id);
  return { kind: 'cards', cards, ...unsentOf(state, ids) };
}

/** The set a deletion will take, with its cards; undefined for a set not in the library. */
export function takeRemovedSet(state: RootState, setId: string): RemovedSetWithCards | undefined {
  const set = selectSetById(state, setId);
  if (!set) return undefined;
  const cards = set.cards.flatMap((id): Card[] => {
    const card = selectCardById(state, id);
    return card ? [card] : [];
  });
  const removed: RemovedSet = {
    set,
    cards,
    index: selectSetIds(state).indexOf(setId),
    mapIndex: omKeys(state.sets.entities.sets).indexOf(setId),
  };
  return { kind: 'set', removed, ...unsentOf(state, set.cards) };
}

/** A restore the backend refused for good; the screens tell the user why. */
export const restoreRefused = createAction<{
  kind: QueuedRestore['kind'];
  count: number;
  message: string | undefined;
}>('sets/restoreRefused');

// Not found (gone for good, or past the days the backend keeps it) or no room for it: the same
// request can never succeed.
const isFinalRefusal = (cause: unknown) =>
  cause instanceof ApiError && (cause.status === 404 || cause.status === 409);

// Restores with a request out, per store, so that an undo pressed while one is out, or a return
// online, does not send it twice.
const sendingByStore = new WeakMap<object, Set<string>>();
const keyOf = (restore: QueuedRestore) => JSON.stringify([restore.uid, restore.kind, restore.ids]);

/**
 * Sends one queued restore under its uid. A sign-out meanwhile leaves it queued for that uid;
 * a failure with no answer leaves it for the next occasion.
 */
const sendRestore =
  (restore: QueuedRestore): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const result =
      restore.kind === 'set'
        ? await dispatch(restoreSet({ setId: restore.ids[0] }))
        : await dispatch(restoreCards({ ids: restore.ids }));
    if (result.meta.requestStatus === 'fulfilled') {
      noteAnsweredRestore(getState, restore);
      // Put back on the backend, though an answer after a sign-out is not folded in.
      dispatch(removeAnsweredRestore(restore));
      return;
    }
    if (selectUid(getState()) !== restore.uid) return;
    const cause = 'cause' in result.meta ? result.meta.cause : undefined;
    if (!isFinalRefusal(cause)) return;
    dispatch(removeAnsweredRestore(restore));
    if (restore.kind === 'set') dispatch(takeBackSet(restore.ids[0]));
    else dispatch(takeBackCards(restore.ids));
    dispatch(
      restoreRefused({
        kind: restore.kind,
        count: restore.ids.length,
        // A refusal for no room or a deleted set says which; not found says nothing more.
        message:
          cause instanceof ApiError && cause.status === 409 ? failureMessage(cause) : undefined,
      }),
    );
  };

/** Whether the signed-in uid has restores waiting; what it sends after them waits for them. */
export const hasRestoresToSend = (state: RootState): boolean =>
  restoresOf(selectUnsentRestores(state), selectUid(state)).length > 0;

/** Sends the signed-in uid's queued restores, oldest first, one at a time. */
export const sendRestores = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const state = getState();
  const sending = sendingByStore.get(getState) ?? new Set<string>();
  sendingByStore.set(getState, sending);
  for (const restore of restoresOf(selectUnsentRestores(state), selectUid(state))) {
    const key = keyOf(restore);
    if (sending.has(key)) continue;
    sending.add(key);
    try {
      await dispatch(sendRestore(restore));
    } finally {
      sending.delete(key);
    }
  }
};

type ListeningStore = { dispatch: AppDispatch };

/**
 * Sends the queued restores after each library load as well: a sign-in loads the library, and an
 * undo queued under this uid before its last sign-out goes out then rather than at the next
 * reconnect. Returns the function that stops listening.
 */
export function startRestoresAfterLoad(store: ListeningStore): () => void {
  return store.dispatch(
    addAppListener({
      actionCreator: fetchAllSets.fulfilled,
      effect: (_, api) => {
        void api.dispatch(sendRestores());
      },
    }),
  );
}

/** Runs `startRestoresAfterLoad` for as long as the calling component is mounted. */
export function useRestoresAfterLoad(): void {
  const store = useAppStore();
  useEffect(() => startRestoresAfterLoad(store), [store]);
}

/**
 * Undoes a confirmed deletion: puts back at once what it took, with its unsent marks and reviews,
 * queues the restore under the signed-in uid, and sends what is queued.
 */
export const undoDelete =
  (removed: Removed): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const uid = selectUid(getState());
    // An undo offered to a uid that has signed out since is not another's to take.
    if (typeof uid !== 'string' || uid !== removed.uid) return;
    let restore: QueuedRestore;
    if (removed.kind === 'set') {
      dispatch(putBackSet(removed.removed));
      restore = { uid, kind: 'set', ids: [removed.removed.set.id] };
    } else {
      if (removed.cards.length === 0) return;
      dispatch(putBackCards(removed.cards));
      restore = { uid, kind: 'cards', ids: removed.cards.map(({ card }) => card.id) };
    }
    for (const id of removed.marked) dispatch(addUpdatedCardId(id));
    // Reviews sent while the card was deleted were skipped by the backend and left the queue.
    const queued = new Set((getState().practice.unsentReviews ?? []).map((review) => review.id));
    for (const review of removed.reviews)
      if (!queued.has(review.id)) dispatch(appendReview(review));
    dispatch(queueRestore(restore));
    await dispatch(sendRestores());
  };

/** Undoes a deletion of many cards at once (a selection): one bulk restore for them all. */
export const undoCardsDelete = (removed: RemovedCards): AppThunk<Promise<void>> =>
  undoDelete(removed);

/**
 * Unsent reviews reach the backend beside the progress upload: at each chunk end, on leaving
 * practice and when the device comes back online. A review leaves the queue only once the backend
 * confirmed it, and a deletion likewise; anything queued while a request was out stays for the
 * next one. The requests belong to the sign-in they were sent under (see signIn): an answer that
 * comes after a sign-out is dropped, and so is what this file would do with it.
 */
import { unwrapResult } from '@reduxjs/toolkit';

import type { ReviewUploadAnswer } from '../services/api/client';
import { ApiError } from '../services/api/client';
import type { Review } from '../services/reviewSchedule';
import type { AppThunk } from './index';
import {
  removeConfirmedReviews,
  renewReviewId,
  selectUnsentReviewDeletes,
  selectUnsentReviews,
} from './practiceSlice';
import { uuidV4 } from './reviewId';
import { cardsWithUnsentReviews } from './reviewQueue';
import { deleteReviewById, postReviews } from './reviewRequests';
import { selectCardById, updateCardInEntities } from './setsSlice';
import { selectUid } from './userSlice';

/** What the backend takes in one request. */
export const MAX_REVIEWS_PER_REQUEST = 10_000;

/**
 * The cards whose schedule the backend's fold may replace: not those with reviews it has not
 * seen, nor those with a sent review an undo took back meanwhile (its deletion is still to go).
 */
export function cardsToTakeFoldOf(
  sent: readonly Review[],
  unsentNow: readonly Review[],
  deletesNow: readonly string[],
): (cardId: string) => boolean {
  const pending = cardsWithUnsentReviews(unsentNow);
  const deleting = new Set(deletesNow);
  for (const review of sent) if (deleting.has(review.id)) pending.add(review.cardId);
  return (cardId) => !pending.has(cardId);
}

/** After the backend stored `sent`: they leave the queue, and its schedules go into the cards. */
export const confirmReviews =
  (sent: readonly Review[], answer: ReviewUploadAnswer): AppThunk =>
  (dispatch, getState) => {
    dispatch(removeConfirmedReviews({ reviewIds: sent.map((review) => review.id), deleteIds: [] }));
    const state = getState();
    const takes = cardsToTakeFoldOf(
      sent,
      selectUnsentReviews(state),
      selectUnsentReviewDeletes(state),
    );
    for (const { cardId, track, schedule } of answer.schedules ?? []) {
      const card = selectCardById(getState(), cardId);
      if (!card || !takes(cardId)) continue;
      dispatch(
        updateCardInEntities(
          track === 'reverse' ? { ...card, reverseSchedule: schedule } : { ...card, schedule },
        ),
      );
    }
  };

// The backend refuses a whole upload (409) when one of its ids is stored for another review.
const isIdTaken = (cause: unknown) => cause instanceof ApiError && cause.status === 409;

/**
 * Sends `reviews` under the sign-in of `uid`. Reviews of cards that are not the account's any more
 * (deleted on another device) are skipped by the backend and leave the queue with the rest: they
 * can never be stored. An upload refused for a taken id is halved until each refused review stands
 * alone; that one was not stored, so it stays queued under a new id and cannot count twice, and
 * the others go in. Rejects with any other failure, leaving what was not confirmed.
 */
const sendReviews =
  (reviews: readonly Review[], uid: string, makeId: () => string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { log }) => {
    // A sign-out meanwhile ends the upload: what is left belongs to the uid that went.
    if (selectUid(getState()) !== uid) return;
    const result = await dispatch(postReviews({ reviews }));
    if (postReviews.fulfilled.match(result)) {
      dispatch(confirmReviews(reviews, result.payload));
      return;
    }
    if (!isIdTaken(result.meta.cause)) {
      unwrapResult(result);
      return;
    }
    if (reviews.length === 1) {
      const newId = makeId();
      log('-> Review id taken; queued again as', newId, 'was', reviews[0].id);
      dispatch(renewReviewId({ id: reviews[0].id, newId }));
      return;
    }
    const half = Math.ceil(reviews.length / 2);
    await dispatch(sendReviews(reviews.slice(0, half), uid, makeId));
    await dispatch(sendReviews(reviews.slice(half), uid, makeId));
  };

/**
 * Sends the unsent reviews, then the deletions not waiting on a request still out. Rejects with
 * the first failure, leaving what it had not confirmed for a later upload; callers log it.
 */
export const uploadReviews =
  (makeId: () => string = () => uuidV4()): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const state = getState();
    const uid = selectUid(state);
    if (typeof uid !== 'string') return;
    const sending = new Set(state.practice.sendingReviewIds ?? []);
    // A review on its way in another upload is not sent twice; a failure there leaves it queued.
    const reviews = selectUnsentReviews(state)
      .filter((review) => !sending.has(review.id))
      .slice(0, MAX_REVIEWS_PER_REQUEST);
    const deletes = selectUnsentReviewDeletes(state).filter((id) => !sending.has(id));
    if (reviews.length > 0) await dispatch(sendReviews(reviews, uid, makeId));
    for (const id of deletes) {
      await dispatch(deleteReviewById(id)).unwrap();
      dispatch(removeConfirmedReviews({ reviewIds: [], deleteIds: [id] }));
    }
  };

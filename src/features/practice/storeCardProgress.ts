import type { AnswerGrade, CardSchedule, Review, ReviewTrack } from '@/services/reviewSchedule';
import { applyReview } from '@/services/reviewSchedule';
import type { AppThunk } from '@/store';
import { endOfLearningDay } from '@/store/dueCards';
import { entryOf, practiceCardOf } from '@/store/practiceEntries';
import { addUpdatedCardId, appendReview, countNewCard, retractReview } from '@/store/practiceSlice';
import { uuidV4 } from '@/store/reviewId';
import { selectCardById, updateCardInEntities } from '@/store/setsSlice';
import type { Card } from '@/store/types';
import { selectDayStartHour, selectDesiredRetention } from '@/store/userSlice';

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

/** The card with one of its tracks' progress and schedule changed. */
function withTrack(
  card: Card,
  track: ReviewTrack,
  progress: number,
  schedule: CardSchedule | null | undefined,
): Card {
  return track === 'reverse'
    ? { ...card, reverseProgress: progress, reverseSchedule: schedule }
    : { ...card, progress, schedule };
}

/** What an undo needs to take an answer's review back. */
export type AnswerReview = {
  id: string;
  previousSchedule: CardSchedule | null;
  /** The end of the learner's day the answer was in. */
  dayEnd?: number;
};

/**
 * An answer: the practice entry's new progress and, folded from one more review, its schedule,
 * in one change of the card; the review is queued for upload, a reverse's in the reverse's log.
 * Undefined for a card gone from the store.
 */
export const storeAnswer =
  (
    entryId: string,
    progress: number,
    grade: AnswerGrade,
    now: number = Date.now(),
    makeId: () => string = uuidV4,
  ): AppThunk<AnswerReview | undefined> =>
  (dispatch, getState) => {
    const state = getState();
    const { cardId, track } = entryOf(entryId);
    const card = selectCardById(state, cardId);
    if (!card) return undefined;
    const review: Review = {
      id: makeId(),
      cardId,
      reviewedAt: now,
      grade,
      tzOffset: -new Date(now).getTimezoneOffset(),
      ...(track === 'reverse' ? { track } : {}),
    };
    const previousSchedule = practiceCardOf(card, track).schedule ?? null;
    const schedule = applyReview(previousSchedule, review, {
      desiredRetention: selectDesiredRetention(state),
    });
    dispatch(updateCardInEntities(withTrack(card, track, progress, schedule)));
    dispatch(addUpdatedCardId(cardId));
    dispatch(appendReview(review));
    const dayEnd = endOfLearningDay(now, selectDayStartHour(state));
    if (previousSchedule === null) dispatch(countNewCard({ dayEnd, change: 1 }));
    return { id: review.id, previousSchedule, dayEnd };
  };

/**
 * "Forget this card": the card new again, with no progress, and a forget in the review log, so
 * that the backend and every other device fold it in its place among the answers. Like an answer,
 * the progress is marked and the review queued for upload; unlike one, it has no undo. False for
 * a card gone from the store.
 */
export const storeForget =
  (cardId: string, now: number = Date.now(), makeId: () => string = uuidV4): AppThunk<boolean> =>
  (dispatch, getState) => {
    const card = selectCardById(getState(), cardId);
    if (!card) return false;
    dispatch(updateCardInEntities({ ...card, progress: 0, schedule: null }));
    dispatch(addUpdatedCardId(cardId));
    dispatch(
      appendReview({
        id: makeId(),
        cardId,
        reviewedAt: now,
        grade: 'forget',
        tzOffset: -new Date(now).getTimezoneOffset(),
      }),
    );
    return true;
  };

/**
 * An undo: the practice entry's progress and schedule from before the answer, and its review
 * taken back.
 */
export const retractAnswer =
  (
    entryId: string,
    previousProgress: number,
    review: AnswerReview | undefined,
  ): AppThunk<boolean> =>
  (dispatch, getState) => {
    const { cardId, track } = entryOf(entryId);
    const card = selectCardById(getState(), cardId);
    if (review) dispatch(retractReview(review.id));
    if (review?.previousSchedule === null && review.dayEnd !== undefined) {
      dispatch(countNewCard({ dayEnd: review.dayEnd, change: -1 }));
    }
    if (!card) return false;
    const schedule = review ? review.previousSchedule : practiceCardOf(card, track).schedule;
    dispatch(updateCardInEntities(withTrack(card, track, previousProgress, schedule)));
    dispatch(addUpdatedCardId(cardId));
    return true;
  };

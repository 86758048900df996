/**
 * Answers the backend has not confirmed yet, as reviews. A card keeps the schedule folded on the
 * device while it has one of them, whatever a delivery says: the delivery cannot know them yet.
 */
import type { Review } from '../services/reviewSchedule';
import type { Card } from './types';

export type ReviewQueue = {
  unsentReviews: readonly Review[];
  /** Ids of reviews the backend has but an undo took back. */
  unsentReviewDeletes: readonly string[];
};

/**
 * The queue after an undo of `reviewId`: an unsent review leaves, a sent one is to be deleted. So
 * is one on its way in a request (`sending`), which the backend may store after all.
 */
export function withRetracted(
  queue: ReviewQueue,
  reviewId: string,
  sending: readonly string[] = [],
): ReviewQueue {
  const unsent = queue.unsentReviews.filter((review) => review.id !== reviewId);
  if (unsent.length !== queue.unsentReviews.length && !sending.includes(reviewId)) {
    return { ...queue, unsentReviews: unsent };
  }
  queue = { ...queue, unsentReviews: unsent };
  if (queue.unsentReviewDeletes.includes(reviewId)) return queue;
  return { ...queue, unsentReviewDeletes: [...queue.unsentReviewDeletes, reviewId] };
}

/** The queue without what the backend confirmed; anything added meanwhile stays. */
export function withoutConfirmedReviews(
  queue: ReviewQueue,
  reviewIds: readonly string[],
  deleteIds: readonly string[],
): ReviewQueue {
  const sent = new Set(reviewIds);
  const deleted = new Set(deleteIds);
  return {
    unsentReviews: queue.unsentReviews.filter((review) => !sent.has(review.id)),
    unsentReviewDeletes: queue.unsentReviewDeletes.filter((id) => !deleted.has(id)),
  };
}

/** The ids of cards with a review the backend has not confirmed. */
export function cardsWithUnsentReviews(reviews: readonly Review[]): Set<string> {
  return new Set(reviews.map((review) => review.cardId));
}

/** The delivered card, with the local schedules while the card has unsent reviews. */
export function keepLocalSchedule(
  delivered: Card,
  local: Card | undefined,
  pending: ReadonlySet<string>,
): Card {
  if (!local || !pending.has(delivered.id)) return delivered;
  const kept = { ...delivered, schedule: local.schedule ?? null };
  return local.reverseSchedule === undefined
    ? kept
    : { ...kept, reverseSchedule: local.reverseSchedule };
}

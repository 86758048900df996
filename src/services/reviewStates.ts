/**
 * The state a card was in before each of its reviews (new, learning, review, relearning), which
 * the statistics sort reviews by. It comes from the same fold as the schedule, step by step.
 */
import type { CardSchedule, Review, ScheduleSettings, ScheduleState } from './reviewSchedule';
import { applyReview, compareReviews, DEFAULT_SCHEDULE_SETTINGS } from './reviewSchedule';

export type StateBefore = { id: string; state: ScheduleState };

/** `foldReviews`' schedule, and the card's state before each review, in fold order. */
export function foldWithStates(
  reviews: readonly Review[],
  settings: ScheduleSettings = DEFAULT_SCHEDULE_SETTINGS,
): { schedule: CardSchedule | null; before: StateBefore[] } {
  let schedule: CardSchedule | null = null;
  const before: StateBefore[] = [];
  for (const review of [...reviews].sort(compareReviews)) {
    before.push({ id: review.id, state: schedule?.state ?? 'new' });
    schedule = applyReview(schedule, review, settings);
  }
  return { schedule, before };
}

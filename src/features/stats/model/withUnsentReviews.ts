/**
 * The backend's last statistics with the answers it has not received yet: offline, or before the
 * upload at a chunk's end, today's numbers still count every answer given.
 */
import type { DayKey, DayReviews, Stats } from '@/services/api/stats';
import type { CardSchedule, Review, ScheduleState } from '@/services/reviewSchedule';
import { applyReview, compareReviews } from '@/services/reviewSchedule';
import type { OrderedMap } from '@/store/orderedMap';
import { omGet } from '@/store/orderedMap';
import type { Card } from '@/store/types';

import { addDays, daysBetween, learningDayAtOffset } from './learningDays';

/** Which bar of the reviews per day an answer joins. */
export type ReviewKind = 'new' | 'review' | 'relearn';

/** A gap between two answers counts as time spent up to this. */
export const MAX_ANSWER_GAP = 60_000;
/** A longer gap ends a practice: the next answer opens another, and the gap counts nothing. */
export const PRACTICE_BREAK = 10 * 60_000;

/**
 * The bar of an answer by the card's state before it, as the backend files it: answers in the
 * learning steps count as new, the way a learner sees them.
 */
export const kindOfState = (state: ScheduleState): ReviewKind =>
  state === 'review' ? 'review' : state === 'relearning' ? 'relearn' : 'new';

/**
 * The card's state before each unsent answer, folded through the queue from a start judged by
 * how many answers the card's schedule holds besides them: none (or a forget in the queue) is a
 * new card, one is a card in its learning steps, more a card in review.
 */
export function statesBeforeUnsent(
  unsent: readonly Review[],
  cards: OrderedMap<Card>,
): Map<string, ScheduleState> {
  const byCard = new Map<string, Review[]>();
  for (const review of unsent) {
    const list = byCard.get(review.cardId) ?? [];
    list.push(review);
    byCard.set(review.cardId, list);
  }
  const states = new Map<string, ScheduleState>();
  for (const [cardId, reviews] of byCard) {
    const ordered = [...reviews].sort(compareReviews);
    const lastForget = ordered.map((review) => review.grade).lastIndexOf('forget');
    const schedule = omGet(cards, cardId)?.schedule ?? null;
    // The card's schedule already holds these answers: as many repetitions as answers since the
    // last forget means the first of them met a card never reviewed.
    const earlier = (schedule?.reps ?? 0) - (ordered.length - lastForget - 1);
    let folded: CardSchedule | null = null;
    // One answer before these left a new card in its second learning step (a right one; a
    // wrong one, in its first, is rarer); more mostly took it to review.
    if (lastForget < 0 && schedule && earlier === 1) {
      folded = { ...schedule, state: 'learning', learningSteps: 1 };
    } else if (lastForget < 0 && schedule && earlier > 1) {
      folded = { ...schedule, state: 'review', learningSteps: 0 };
    }
    for (const review of ordered) {
      if (review.grade !== 'forget') states.set(review.id, folded?.state ?? 'new');
      folded = applyReview(folded, review);
    }
  }
  return states;
}

export type UnsentOptions = {
  startHour: number;
  /** The learner's day now; statistics of an earlier day move on to it first. */
  today: DayKey;
  /** The card's state before each answer; a review where unknown. */
  states: ReadonlyMap<string, ScheduleState>;
};

const noReviews = (day: DayKey): DayReviews => ({ day, new: 0, review: 0, relearn: 0 });

/**
 * The statistics as of `today`: taken on an earlier day, the days per day move on (the oldest
 * fall off), today starts empty, and the streak holds only if it reached the day before.
 */
export function rollToDay(stats: Stats, today: DayKey): Stats {
  const passed = daysBetween(stats.today.day, today);
  if (passed <= 0) return stats;
  const reachedYesterday = passed === 1 && stats.today.reviews > 0;
  const current = reachedYesterday ? stats.streak.current : 0;
  const added = Array.from({ length: passed }, (_, index) =>
    noReviews(addDays(stats.today.day, index + 1)),
  );
  const length = stats.perDay.length;
  return {
    ...stats,
    today: { day: today, reviews: 0, due: 0, newSeen: 0, seconds: 0 },
    streak: { current, longest: stats.streak.longest },
    perDay: [...stats.perDay, ...added].slice(-length || undefined),
  };
}

/** The seconds the answers spent: each gap within a practice, up to `MAX_ANSWER_GAP`. */
export function secondsBetweenAnswers(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  let spent = 0;
  for (let i = 1; i < sorted.length; i += 1) {
    const gap = sorted[i] - sorted[i - 1];
    if (gap <= PRACTICE_BREAK) spent += Math.min(gap, MAX_ANSWER_GAP);
  }
  return Math.round(spent / 1000);
}

/** The statistics with the unsent answers counted in; a forget is no answer. */
export function withUnsentReviews(
  stats: Stats,
  unsent: readonly Review[],
  { startHour, today, states }: UnsentOptions,
): Stats {
  const rolled = rollToDay(stats, today);
  const answers = unsent.filter((review) => review.grade !== 'forget');
  if (answers.length === 0) return rolled;

  const perDay = rolled.perDay.map((entry) => ({ ...entry }));
  const dayIndex = new Map(perDay.map((entry, index) => [entry.day, index]));
  const retention = rolled.retention.map((week) => ({ ...week }));
  const todayTimes: number[] = [];
  let newToday = 0;
  for (const review of answers) {
    const day = learningDayAtOffset(review.reviewedAt, startHour, review.tzOffset);
    const state = states.get(review.id) ?? 'review';
    const kind = kindOfState(state);
    const index = dayIndex.get(day);
    if (index !== undefined) perDay[index][kind] += 1;
    if (day === rolled.today.day) {
      todayTimes.push(review.reviewedAt);
      if (state === 'new') newToday += 1;
    }
    if (state === 'review') {
      const week = retention.find((w) => w.weekStart <= day && day < addDays(w.weekStart, 7));
      if (week) {
        week.reviews += 1;
        if (review.grade === 'right') week.right += 1;
      }
    }
  }

  const startsStreak = rolled.today.reviews === 0 && todayTimes.length > 0;
  const current = rolled.streak.current + (startsStreak ? 1 : 0);
  return {
    ...rolled,
    today: {
      ...rolled.today,
      reviews: rolled.today.reviews + todayTimes.length,
      newSeen: rolled.today.newSeen + newToday,
      seconds: rolled.today.seconds + secondsBetweenAnswers(todayTimes),
    },
    streak: { current, longest: Math.max(rolled.streak.longest, current) },
    perDay,
    retention,
  };
}

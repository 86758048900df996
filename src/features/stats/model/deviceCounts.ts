/**
 * What the statistics take from the schedules on the device rather than from the backend's
 * answer: the forecast and the cards by state change with the very answer that changes a
 * schedule, offline too, where the answer would wait for the next request.
 */
import type { CardStates, DayDue, DayKey } from '@/services/api/stats';
import type { ZoneOffset } from '@/store/dueCards';
import { deviceZoneOffset, endOfLearningDay } from '@/store/dueCards';
import type { Card } from '@/store/types';

import { daysBetween, daysFrom, learningDayOf } from './learningDays';

export type DueCountOptions = {
  now: number;
  startHour: number;
  /** Days counted, today first. */
  days: number;
  offsetAt?: ZoneOffset;
};

/**
 * Cards due on each of the next `days` learner's days, today first; today's count holds every
 * card due by the end of today, the overdue ones too. Cards never reviewed are not due.
 */
export function forecastOfCards(
  cards: Iterable<Card>,
  { now, startHour, days, offsetAt = deviceZoneOffset }: DueCountOptions,
): DayDue[] {
  const today: DayKey = learningDayOf(now, startHour, offsetAt);
  const todayEnd = endOfLearningDay(now, startHour, offsetAt);
  const counts = new Array<number>(Math.max(0, days)).fill(0);
  for (const card of cards) {
    const due = card.schedule?.due;
    if (due === undefined) continue;
    const index = due <= todayEnd ? 0 : daysBetween(today, learningDayOf(due, startHour, offsetAt));
    if (index >= 0 && index < counts.length) counts[index] += 1;
  }
  return daysFrom(today, days).map((day, index) => ({ day, due: counts[index] }));
}

/**
 * Cards by state: learned (progress 1) whatever its schedule; else new (never reviewed, or
 * forgotten), learning (learning or relearning) or review.
 */
export function statesOfCards(cards: Iterable<Card>): CardStates {
  const states: CardStates = { new: 0, learning: 0, review: 0, learned: 0 };
  for (const card of cards) {
    const state = card.schedule?.state ?? 'new';
    if (card.progress === 1) states.learned += 1;
    else if (state === 'new') states.new += 1;
    else if (state === 'review') states.review += 1;
    else states.learning += 1;
  }
  return states;
}

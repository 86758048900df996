/*
 * Checks the two counts made from the cards on the device: how many fall due on each coming
 * learning day, and how many are in each state. Every case builds its cards with one helper and a
 * fixed clock, so the results do not depend on when or in which time zone the tests run.
 */
import type { CardSchedule, ScheduleState } from '@/services/reviewSchedule';
import type { Card } from '@/store/types';

import { forecastOfCards, statesOfCards } from '../deviceCounts';

const HOUR = 3_600_000;
// 10:00 in a zone at +01:00, start hour 4: today runs to 04:00 tomorrow (03:00 UTC).
const NOW = Date.UTC(2027, 0, 4, 9);
/**
 * The first moment of tomorrow's learning day; the cases below place due times relative to it.
 */
const TODAY_END = Date.UTC(2027, 0, 5, 3);
/**
 * Minutes east of UTC, the same for every instant, so no clock change plays a part here.
 */
const plusOne = () => 60;

/**
 * A null or undefined schedule is passed through as it is and stands for a card never reviewed; an
 * object is laid over a complete schedule in review.
 */
function card(id: string, schedule?: Partial<CardSchedule> | null, progress = 0.5): Card {
  return {
    id,
    front: id,
    back: id,
    progress,
    difficulty: 0.5,
    setId: 's1',
    updatedAt: '2027-01-01T00:00:00.000Z',
    schedule:
      schedule === null || schedule === undefined
        ? schedule
        : {
            due: NOW,
            stability: 1,
            difficulty: 5,
            reps: 1,
            lapses: 0,
            state: 'review',
            lastReview: NOW - HOUR,
            scheduledDays: 1,
            learningSteps: 0,
            ...schedule,
          },
  };
}

describe('forecastOfCards', () => {
  // Keeps just the counts, so index 0 of an expected list is today.
  const forecast = (cards: Card[], days = 3) =>
    forecastOfCards(cards, { now: NOW, startHour: 4, days, offsetAt: plusOne }).map((d) => d.due);

  it('names each day from today on', () => {
    const days = forecastOfCards([], { now: NOW, startHour: 4, days: 3, offsetAt: plusOne });
    expect(days.map((d) => d.day)).toEqual(['2027-01-04', '2027-01-05', '2027-01-06']);
  });

  // Overdue cards gather on today, and cards beyond the last day are dropped. The two cases at the
  // boundary lie one millisecond either side of TODAY_END. TODAY_END + 25 hours is 05:00 local
  // time on 6 January, hence the third place.
  it.each<[string, number | undefined, number[]]>([
    ['overdue by a week, today', NOW - 7 * 24 * HOUR, [1, 0, 0]],
    ['due later today', NOW + 2 * HOUR, [1, 0, 0]],
    ['due past midnight but before the start hour, still today', TODAY_END - 1, [1, 0, 0]],
    ['due at the start hour, tomorrow', TODAY_END + 1, [0, 1, 0]],
    ['due in two days', TODAY_END + 25 * HOUR, [0, 0, 1]],
    ['due after the last day, nowhere', TODAY_END + 30 * 24 * HOUR, [0, 0, 0]],
    ['never reviewed, nowhere', undefined, [0, 0, 0]],
  ])('counts a card %s', (_case, due, counts) => {
    expect(forecast([due === undefined ? card('c', null) : card('c', { due })])).toEqual(counts);
  });

  // A progress of 1 files a card as learned in statesOfCards, yet must not keep it out of the
  // forecast.
  it('counts learned cards that are due, as the due practice brings them back', () => {
    expect(forecast([card('c', { due: NOW }, 1), card('d', { due: NOW })])).toEqual([2, 0, 0]);
  });
});

// Progress is weighed before the schedule: at 1 the card is learned even with learning steps left
// or no schedule at all. Relearning has no count of its own and goes under learning.
describe('statesOfCards', () => {
  it.each<[string, Partial<CardSchedule> | null, number, keyof ReturnType<typeof statesOfCards>]>([
    ['never reviewed', null, 0, 'new'],
    ['forgotten back to new', { state: 'new' }, 0, 'new'],
    ['in its learning steps', { state: 'learning' }, 0.2, 'learning'],
    ['relearning after a lapse', { state: 'relearning' as ScheduleState }, 0.4, 'learning'],
    ['in review', { state: 'review' }, 0.6, 'review'],
    ['learned, whatever its schedule', { state: 'learning' }, 1, 'learned'],
    ['learned and never reviewed', null, 1, 'learned'],
  ])('files a card %s', (_case, schedule, progress, state) => {
    const states = statesOfCards([card('c', schedule, progress)]);
    // The computed key overrides one of the zeros, so a card counted twice or in a second state
    // fails too.
    expect(states).toEqual({ new: 0, learning: 0, review: 0, learned: 0, [state]: 1 });
  });
});

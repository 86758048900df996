/*
 * Checks the line a card row shows about its next review, with the real translations of three
 * languages. Each schedule is built relative to one fixed `now`, and the same clock goes into
 * every call, so the results don't depend on when the tests run. The first table covers new,
 * overdue and counted reviews, the second those far enough off to be named by a date.
 */
import type { AppLanguage, Translate } from '@/localisation';
import { translate } from '@/localisation';
import type { CardSchedule } from '@/services/reviewSchedule';

import { cardDueText } from '../cardDueText';

/**
 * Lengths in milliseconds, as are all the times below.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
// Noon local time, so that the dates below fall on the same day in any zone the tests run in.
const now = new Date(2027, 2, 1, 12).getTime();
/**
 * The learner's day ends 16 hours after noon, at 4 in the morning, and the next one 24 hours
 * later. A review 30 hours ahead lies between 16 and 40, hence "tomorrow".
 */
const clock = { now, todayEnd: now + 16 * HOUR, tomorrowEnd: now + 40 * HOUR };
/**
 * Binds the language first, leaving a function of key and params, the shape `cardDueText` takes as
 * its `t`.
 */
const inLanguage =
  (language: AppLanguage): Translate =>
  (key, params) =>
    translate(language, key, params);

/**
 * Only `due` affects the text; the other fields are there to complete the type.
 */
const dueAt = (due: number): CardSchedule => ({
  due,
  stability: 3,
  difficulty: 5,
  reps: 2,
  lapses: 0,
  state: 'review',
  lastReview: now - DAY,
  scheduledDays: 3,
  learningSteps: 0,
});

describe('cardDueText', () => {
  // Seven days is the last distance still counted in days.
  it.each<[string, AppLanguage, CardSchedule | null | undefined, string]>([
    ['a card never reviewed', 'en', null, 'new'],
    ['a card from before schedules', 'en', undefined, 'new'],
    ['an overdue card', 'en', dueAt(now - 2 * DAY), 'due now'],
    ['a card due in minutes', 'en', dueAt(now + 10 * 60_000), 'due in 10 min'],
    ['a card due later today', 'en', dueAt(now + 3 * HOUR), 'due in 3 h'],
    ['a card due in the next day', 'en', dueAt(now + 30 * HOUR), 'due tomorrow'],
    ['a card due in 3 days', 'en', dueAt(now + 3 * DAY), 'due in 3 days'],
    ['a card due in a week', 'en', dueAt(now + 7 * DAY), 'due in 7 days'],
    ['a card never reviewed, in Danish', 'da', null, 'nyt'],
    ['a card due in 3 days, in Danish', 'da', dueAt(now + 3 * DAY), 'repeteres om 3 dage'],
    ['a card due in 5 days, in Ukrainian', 'uk', dueAt(now + 5 * DAY), 'повторити через 5 днів'],
  ])('names %s', (_, language, schedule, expected) => {
    // The language goes in twice: inside the translator for the words, and alone for the date
    // format.
    expect(cardDueText(inLanguage(language), language, schedule, clock)).toBe(expected);
  });

  // Months count from 0, so 2 is March. Each pattern accepts day and month in either order, since
  // that depends on the locale data of the runtime.
  it.each<[string, number, RegExp]>([
    ['this year by day and month', new Date(2027, 2, 12, 9).getTime(), /^due (Mar 12|12 Mar)$/],
    [
      'another year with its year',
      new Date(2028, 0, 20, 9).getTime(),
      /^due (Jan 20, 2028|20 Jan 2028)$/,
    ],
  ])('names a review more than a week off %s', (_, due, expected) => {
    expect(cardDueText(inLanguage('en'), 'en', dueAt(due), clock)).toMatch(expected);
  });
});

/*
 * Checks the sentences that describe the charts in words, together with the totals, peaks and
 * minutes shown with them. The summaries take a translator and formatters as arguments. The tests
 * pass the real translations but simple formatters of their own, so the expected texts depend on
 * the wording in the language files and not on the machine's locale.
 */
import type { Translate } from '@/localisation';
import { translate } from '@/localisation';
import type { DayReviews, WeekRetention } from '@/services/api/stats';

import {
  forecastSummary,
  minutesOf,
  retentionSummary,
  reviewsSummary,
  statesSummary,
  totalAndPeak,
} from '../summaries';

/**
 * Binds a language, so that the result has the shape the summaries expect of a translator.
 */
const inLanguage =
  (language: 'en' | 'da' | 'uk'): Translate =>
  (key, params) =>
    translate(language, key, params);
const en = inLanguage('en');
/**
 * Knows the months to May only; a case with a later day needs the list extended.
 */
const shortDay = (day: string) => {
  const [, month, date] = day.split('-').map(Number);
  return `${date} ${['Jan', 'Feb', 'Mar', 'Apr', 'May'][month - 1]}`;
};
/**
 * Rounds to whole per cent, so 0.9 reads as 90 %.
 */
const percent = (share: number) => `${Math.round(share * 100)} %`;
/**
 * The short parameters are the counts of new, review and relearn, in that order.
 */
const bar = (day: string, n: number, r: number, l: number): DayReviews => ({
  day,
  new: n,
  review: r,
  relearn: l,
});

describe('totalAndPeak', () => {
  // A peak needs a count above 0, so days without reviews have none, and on a tie the earlier day
  // wins.
  it.each([
    ['no days', [], 0, undefined],
    ['only empty days', [0, 0], 0, undefined],
    ['one peak', [3, 9, 2], 14, { day: 'd1', count: 9 }],
    ['a tie, the first day of it', [4, 1, 4], 9, { day: 'd0', count: 4 }],
  ])('gives %s', (_case, counts, total, peak) => {
    // Names the days d0, d1 and so on by position, which is what the expected peaks refer to.
    const entries = counts.map((count, i) => ({ day: `d${i}`, count }));
    expect(totalAndPeak(entries)).toEqual({ total, peak });
  });
});

describe('chart summaries', () => {
  // In the first case the days sum to 3, 38 and 1, which gives 42 with its peak on 12 May.
  // Retention is pooled over reviews: (7 + 83) of (10 + 90) is 90 %, where the mean of the weekly
  // shares would be about 81 %. The empty week must not become the lowest one. The Ukrainian case
  // has 22 cards because that number takes another plural form than 20 would.
  it.each<[string, () => string, string]>([
    [
      'reviews per day, split into their kinds',
      () =>
        reviewsSummary(
          [bar('2027-05-11', 1, 2, 0), bar('2027-05-12', 10, 20, 8), bar('2027-05-13', 0, 1, 0)],
          en,
          shortDay,
        ),
      'Reviews per day, last 3 days: 42 in all, most on 12 May: 38',
    ],
    [
      'reviews per day without a review',
      () => reviewsSummary([bar('2027-05-11', 0, 0, 0)], en, shortDay),
      'Reviews per day, last 1 days: none',
    ],
    [
      'the forecast, one card',
      () =>
        forecastSummary(
          [
            { day: '2027-05-13', due: 0 },
            { day: '2027-05-14', due: 1 },
          ],
          en,
          shortDay,
        ),
      'Forecast, next 2 days: 1 card due, most on 14 May: 1',
    ],
    [
      'an empty forecast',
      () => forecastSummary([{ day: '2027-05-13', due: 0 }], en, shortDay),
      'Forecast, next 1 days: no cards due',
    ],
    [
      'retention, weighing every review alike, with its lowest week',
      () =>
        retentionSummary(
          [
            { weekStart: '2027-04-26', reviews: 0, right: 0 },
            { weekStart: '2027-05-03', reviews: 10, right: 7 },
            { weekStart: '2027-05-10', reviews: 90, right: 83 },
          ] satisfies WeekRetention[],
          0.9,
          en,
          shortDay,
          percent,
        ),
      'True retention per week, last 3 weeks: 90 % in all, lowest 70 % in the week of 3 May; desired 90 %',
    ],
    [
      'retention without reviews of cards in review',
      () =>
        retentionSummary(
          [{ weekStart: '2027-05-10', reviews: 0, right: 0 }],
          0.85,
          en,
          shortDay,
          percent,
        ),
      'True retention per week, last 1 weeks: no reviews of cards in review yet; desired 85 %',
    ],
    [
      'the cards by state',
      () => statesSummary({ new: 10, learning: 5, review: 20, learned: 5 }, en),
      'Cards by state, 40 cards: 10 new, 5 learning, 20 in review, 5 learned',
    ],
    [
      'the cards by state in Ukrainian, with the plural form of 22',
      () => statesSummary({ new: 2, learning: 0, review: 20, learned: 0 }, inLanguage('uk')),
      'Картки за станом, 22 картки: нових 2, вивчаються 0, на повторенні 20, вивчених 0',
    ],
  ])('reads %s', (_case, summary, text) => {
    // The cases hold functions, so each summary runs inside its own test and an error there fails
    // that case alone.
    expect(summary()).toBe(text);
  });
});

describe('minutesOf', () => {
  // Rounds to the nearest minute, with 89 s giving 1 and 90 s giving 2. Ten seconds would round to
  // 0 but show as 1, so only no time at all reads as 0.
  it.each([
    [0, 0],
    [10, 1],
    [89, 1],
    [90, 2],
    [3600, 60],
  ])('shows %i s as %i min', (seconds, minutes) => {
    expect(minutesOf(seconds)).toBe(minutes);
  });
});

/*
 * Checks how a due time is put into words, from now through minutes, hours and tomorrow to days,
 * months and years. The unit depends both on the distance from now and on where the learner's day
 * ends, so most cases sit next to a boundary.
 */
import type { DueWhen } from '../dueWhen';
import { describeDue } from '../dueWhen';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// 14:00 on a day that ends at 04:00 the next morning; the day after ends a day later.
const now = Date.UTC(2027, 0, 4, 14);
const todayEnd = Date.UTC(2027, 0, 5, 4);
const tomorrowEnd = Date.UTC(2027, 0, 6, 4);

describe('describeDue', () => {
  // Minutes round up and may reach 60; exactly one hour switches to hours. The end of the next day
  // still belongs to tomorrow, and a minute later it is two days. At 360 days the unit is already
  // years, not twelve months.
  it.each<[string, number, DueWhen]>([
    ['overdue', now - DAY, { kind: 'now' }],
    ['due this instant', now, { kind: 'now' }],
    ['in 30 seconds, rounded up', now + 30_000, { kind: 'minutes', count: 1 }],
    ['in 10 minutes', now + 10 * MINUTE, { kind: 'minutes', count: 10 }],
    ['in 59 minutes and a half', now + 59.5 * MINUTE, { kind: 'minutes', count: 60 }],
    ['in an hour', now + HOUR, { kind: 'hours', count: 1 }],
    ['at 03:00, still today', Date.UTC(2027, 0, 5, 3), { kind: 'hours', count: 13 }],
    ['at 05:00, the next day', Date.UTC(2027, 0, 5, 5), { kind: 'tomorrow' }],
    ['at the end of the next day', tomorrowEnd, { kind: 'tomorrow' }],
    ['just after the next day', tomorrowEnd + MINUTE, { kind: 'days', count: 2 }],
    ['in 4 days', now + 4 * DAY, { kind: 'days', count: 4 }],
    ['in 30 days', now + 30 * DAY, { kind: 'days', count: 30 }],
    ['in 31 days', now + 31 * DAY, { kind: 'months', count: 1 }],
    ['in 100 days', now + 100 * DAY, { kind: 'months', count: 3 }],
    ['in 330 days', now + 330 * DAY, { kind: 'months', count: 11 }],
    ['in 360 days', now + 360 * DAY, { kind: 'years', count: 1 }],
    ['in 800 days', now + 800 * DAY, { kind: 'years', count: 2 }],
  ])('names a review %s', (_, due, expected) => {
    expect(describeDue(due, now, todayEnd, tomorrowEnd)).toEqual(expected);
  });

  // Five hours from 03:00 is 08:00, past the day's end at 04:00, yet it is named in hours. In the
  // table above, 05:00 is 15 hours away, beyond half a day, and so becomes tomorrow.
  it('names a review in hours within half a day, also when the day ends sooner', () => {
    const late = Date.UTC(2027, 0, 5, 3); // an hour before the day ends
    const dayEnd = Date.UTC(2027, 0, 5, 4);
    expect(describeDue(late + 5 * HOUR, late, dayEnd, dayEnd + DAY)).toEqual({
      kind: 'hours',
      count: 5,
    });
  });
});

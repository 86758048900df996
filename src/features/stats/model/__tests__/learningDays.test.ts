/*
 * Pins down which learning day an instant belongs to, when days begin at a start hour instead of
 * midnight, and the arithmetic on day strings. One group looks the offset up per instant, another
 * is given the offset directly.
 */
import { addDays, daysBetween, learningDayAtOffset, learningDayOf } from '../learningDays';

// Copenhagen's 2027 spring change: 02:00 CET becomes 03:00 CEST on 28 March, at 01:00 UTC.
const SPRING = Date.UTC(2027, 2, 28, 1);
/**
 * Knows the spring change only, which is enough for the instants used here, from January to March.
 */
const copenhagen = (at: number) => (at < SPRING ? 60 : 120);
/**
 * The Z makes the text UTC; without it Date.parse would read it in the machine's own zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

describe('learningDayOf', () => {
  // On the spring change, 01:30 UTC is already 03:30 local time at +120, which is still before 4
  // and so belongs to 27 March.
  it.each([
    ['just after the start hour', '2027-01-04T03:00:00', 4, '2027-01-04'],
    ['just before the start hour, still the day before', '2027-01-04T02:59:00', 4, '2027-01-03'],
    ['after midnight with a start hour of 0', '2027-01-03T23:30:00', 0, '2027-01-04'],
    [
      'at 03:30 CEST on the spring change, before a start hour of 4',
      '2027-03-28T01:30:00',
      4,
      '2027-03-27',
    ],
    ['at 04:00 CEST on the spring change', '2027-03-28T02:00:00', 4, '2027-03-28'],
    ['at the new year, across a year', '2027-01-01T02:00:00', 4, '2026-12-31'],
  ])('files a review %s', (_case, instant, startHour, day) => {
    expect(learningDayOf(utc(instant), startHour, copenhagen)).toBe(day);
  });

  it('files a review by its own offset as the backend does', () => {
    // 23:30 UTC is 01:30 the next morning at +02:00, before the start hour.
    expect(learningDayAtOffset(utc('2027-06-01T23:30:00'), 4, 120)).toBe('2027-06-01');
    expect(learningDayAtOffset(utc('2027-06-01T23:30:00'), 0, 120)).toBe('2027-06-02');
    // 03:30 UTC at -300 is 22:30 on 1 June, past the start hour of that day.
    expect(learningDayAtOffset(utc('2027-06-02T03:30:00'), 4, -300)).toBe('2027-06-01');
  });
});

describe('day arithmetic', () => {
  it.each([
    ['2027-03-27', 1, '2027-03-28'],
    ['2027-03-28', 1, '2027-03-29'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-01-01', -1, '2026-12-31'],
  ])('%s plus %i day is %s, whatever the clocks do', (day, count, next) => {
    expect(addDays(day, count)).toBe(next);
    // Going back has to give the same count, sign included, so the two functions are held to be
    // each other's inverse.
    expect(daysBetween(day, next)).toBe(count);
  });
});

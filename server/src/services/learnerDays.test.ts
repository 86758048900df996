/*
 * Checks the learner's calendar from its parts up: a zone's offset at an instant, the days cut
 * from that offset and a start hour, then weeks and streaks counted in whole day numbers. Tables
 * of fixed instants pin the edges around clock changes, and a sweep through 2026 checks that the
 * days join up. The expected offsets rest on the runtime's own time zone data.
 */
import {
  dayLabel,
  isTimeZone,
  learnerCalendar,
  mondayOf,
  streakOf,
  zoneOffset,
} from './learnerDays';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * A date-only label parses as midnight UTC, so the division comes out whole: 1970-01-02 gives 1.
 */
const day = (label: string) => Date.parse(label) / DAY;
const iso = (at: number) => new Date(at).toISOString();

describe('zoneOffset', () => {
  // Each Copenhagen pair is one millisecond apart, so an offset that changed early or late would
  // fail. The Kolkata instant carries half a second, which the wall clock does not show.
  it.each([
    ['Europe/Copenhagen', '2026-03-29T00:59:59.999Z', 60],
    ['Europe/Copenhagen', '2026-03-29T01:00:00.000Z', 120],
    ['Europe/Copenhagen', '2026-10-25T00:59:59.999Z', 120],
    ['Europe/Copenhagen', '2026-10-25T01:00:00.000Z', 60],
    ['Asia/Kolkata', '2026-06-01T12:00:00.500Z', 330],
    ['America/Los_Angeles', '2026-01-15T12:00:00.000Z', -480],
    ['UTC', '2026-01-15T12:00:00.000Z', 0],
  ])('%s at %s: %d minutes', (tz, at, offset) => {
    expect(zoneOffset(tz)(Date.parse(at))).toBe(offset);
  });
});

describe('isTimeZone', () => {
  it.each([
    ['Europe/Copenhagen', true],
    ['UTC', true],
    ['America/Argentina/Buenos_Aires', true],
    ['Mars/Olympus', false],
    ['', false],
    ['Europe/Copenhagen; drop table reviews', false],
  ])('%j: %j', (tz, known) => {
    expect(isTimeZone(tz)).toBe(known);
  });
});

describe('learnerCalendar', () => {
  it.each([
    // the day before summer time in Copenhagen starts at 04:00 CET (03:00 UTC)...
    ['Europe/Copenhagen', 4, '2026-03-28T02:59:59.999Z', '2026-03-27', '2026-03-27T03:00:00.000Z'],
    ['Europe/Copenhagen', 4, '2026-03-28T03:00:00.000Z', '2026-03-28', '2026-03-28T03:00:00.000Z'],
    // ...and lasts 23 hours: the next begins at 04:00 CEST
    ['Europe/Copenhagen', 4, '2026-03-29T01:59:59.999Z', '2026-03-28', '2026-03-28T03:00:00.000Z'],
    ['Europe/Copenhagen', 4, '2026-03-29T02:00:00.000Z', '2026-03-29', '2026-03-29T02:00:00.000Z'],
    // 02:00 does not happen that night: the day begins when the skip ends, at 03:00 CEST
    ['Europe/Copenhagen', 2, '2026-03-29T00:59:59.999Z', '2026-03-28', '2026-03-28T01:00:00.000Z'],
    ['Europe/Copenhagen', 2, '2026-03-29T01:00:00.000Z', '2026-03-29', '2026-03-29T01:00:00.000Z'],
    // 02:00 happens twice in October: the day begins at the second, as on the device
    ['Europe/Copenhagen', 2, '2026-10-25T00:30:00.000Z', '2026-10-24', '2026-10-24T00:00:00.000Z'],
    ['Europe/Copenhagen', 2, '2026-10-25T01:00:00.000Z', '2026-10-25', '2026-10-25T01:00:00.000Z'],
    // a zone half an hour off the hour
    ['Asia/Kolkata', 4, '2026-03-27T22:29:59.999Z', '2026-03-27', '2026-03-26T22:30:00.000Z'],
    ['Asia/Kolkata', 4, '2026-03-27T22:30:00.000Z', '2026-03-28', '2026-03-27T22:30:00.000Z'],
    // west of UTC, on the day summer time begins there
    [
      'America/Los_Angeles',
      4,
      '2026-03-08T10:59:59.999Z',
      '2026-03-07',
      '2026-03-07T12:00:00.000Z',
    ],
    [
      'America/Los_Angeles',
      4,
      '2026-03-08T11:00:00.000Z',
      '2026-03-08',
      '2026-03-08T11:00:00.000Z',
    ],
    ['UTC', 0, '2026-03-28T00:00:00.000Z', '2026-03-28', '2026-03-28T00:00:00.000Z'],
    ['UTC', 23, '2026-03-28T22:59:59.999Z', '2026-03-27', '2026-03-27T23:00:00.000Z'],
  ])('%s from %d o’clock: %s is in %s, which began at %s', (tz, hour, at, label, began) => {
    const calendar = learnerCalendar(zoneOffset(tz), hour);
    // In the first row the wall clock reads 03:59:59.999 on 28 March, but that day starts a
    // millisecond later, so dayOf steps back to the 27th.
    const found = calendar.dayOf(Date.parse(at));
    expect(dayLabel(found)).toBe(label);
    expect(iso(calendar.startOf(found))).toBe(began);
  });

  // Lord Howe moves its clocks by half an hour; Chatham is 12:45 or 13:45 ahead
  it.each([
    ['Europe/Copenhagen', 4, [23, 24, 25]],
    ['Europe/Copenhagen', 2, [23, 24, 25]],
    ['America/Los_Angeles', 0, [23, 24, 25]],
    ['Australia/Lord_Howe', 2, [23.5, 24, 24.5]],
    ['Pacific/Chatham', 3, [23, 24, 25]],
    ['Asia/Kolkata', 4, [24]],
  ])('%s from %d o’clock: the days of 2026 follow on, each of %j hours', (tz, hour, lengths) => {
    const calendar = learnerCalendar(zoneOffset(tz), hour);
    const seen = new Set<number>();
    for (let d = day('2026-01-01'); d <= day('2026-12-31'); d += 1) {
      const start = calendar.startOf(d);
      seen.add((calendar.startOf(d + 1) - start) / HOUR);
      // The first instant belongs to its own day and the millisecond before it to the previous
      // one, so days neither overlap nor leave a gap.
      expect([calendar.dayOf(start), calendar.dayOf(start - 1)]).toEqual([d, d - 1]);
    }
    // The set keeps lengths in the order met, 24 first for Copenhagen, so they are sorted before
    // the comparison.
    expect([...seen].sort((a, b) => a - b)).toEqual(lengths);
  });
});

describe('mondayOf', () => {
  // Day 0 was a Thursday: (0 + 3) % 7 is 3, and three days back is 1969-12-29. A Sunday goes back
  // six days.
  it.each([
    ['2026-03-31', '2026-03-30'],
    ['2026-03-30', '2026-03-30'],
    ['2026-03-29', '2026-03-23'],
    ['1970-01-01', '1969-12-29'],
    ['1969-12-31', '1969-12-29'],
  ])('%s: %s', (date, monday) => {
    expect(dayLabel(mondayOf(day(date)))).toBe(monday);
  });
});

describe('streakOf', () => {
  const today = day('2026-03-31');
  // Takes distances back from today, so -1 is tomorrow; sorted because streakOf needs its days
  // ascending.
  const days = (...back: number[]) => back.map((n) => today - n).sort((a, b) => a - b);
  // In the longer run before, days 12 to 7 back count to 6, the gap restarts the run, and 1 and 0
  // make 2. In the last row the loop stops at tomorrow with yesterday as the last day counted, so
  // its run of 1 is still current.
  it.each([
    ['no answers', days(), { current: 0, longest: 0 }],
    ['today only', days(0), { current: 1, longest: 1 }],
    ['yesterday only: today is not over', days(1), { current: 1, longest: 1 }],
    ['the day before yesterday only', days(2), { current: 0, longest: 1 }],
    ['three days up to yesterday', days(3, 2, 1), { current: 3, longest: 3 }],
    ['four days up to today', days(3, 2, 1, 0), { current: 4, longest: 4 }],
    ['a gap of a day', days(2, 0), { current: 1, longest: 1 }],
    ['a longer run before', days(12, 11, 10, 9, 8, 7, 1, 0), { current: 2, longest: 6 }],
    ['a run ended long ago', days(40, 39, 38), { current: 0, longest: 3 }],
    ['a day after today (a clock ahead) is left out', days(1, -1), { current: 1, longest: 1 }],
  ])('%s', (_, active, streak) => {
    expect(streakOf(active, today)).toEqual(streak);
  });
});

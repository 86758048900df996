/**
 * The learner's days in a named zone: a day runs from the start hour, local time, to the start
 * hour of the next day, so that a learner up past midnight is still in the day before. The
 * device does the same in its own zone; the backend is told the zone, and works out each day's
 * first instant with the zone's rules, a day of 23 or 25 hours included.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Minutes east of UTC at an instant. */
export type ZoneOffset = (at: number) => number;

/** Whether the runtime knows the zone by this name ("Europe/Copenhagen", "UTC"). */
export function isTimeZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

/** The zone's offset at any instant, read from the zone's wall clock there. */
export function zoneOffset(tz: string): ZoneOffset {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: tz,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return (at) => {
    const part: Record<string, number> = {};
    for (const { type, value } of format.formatToParts(at)) part[type] = Number(value);
    const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
    // the wall clock shows whole seconds
    return Math.round((wall - (at - (((at % 1000) + 1000) % 1000))) / MINUTE);
  };
}

// The instant a wall-clock time (as if it were UTC) has in the zone; a time the clocks skip
// comes out as the instant the skip ends at. The device works it out the same way.
function instantOfWallTime(wall: number, offsetAt: ZoneOffset): number {
  const guess = wall - offsetAt(wall) * MINUTE;
  return wall - offsetAt(guess) * MINUTE;
}

/** A local date as a whole number of days since 1970-01-01. */
export type DayNumber = number;

/** "2026-03-29" of a day number. */
export const dayLabel = (day: DayNumber): string => new Date(day * DAY).toISOString().slice(0, 10);

/** Monday of the day's week. */
export const mondayOf = (day: DayNumber): DayNumber => day - ((((day + 3) % 7) + 7) % 7);

export interface LearnerCalendar {
  /** The first instant of the learner's day. */
  startOf(day: DayNumber): number;
  /** The learner's day that an instant falls in. */
  dayOf(at: number): DayNumber;
}

export function learnerCalendar(offsetAt: ZoneOffset, startHour: number): LearnerCalendar {
  const startOf = (day: DayNumber) => instantOfWallTime(day * DAY + startHour * HOUR, offsetAt);
  return {
    startOf,
    dayOf(at) {
      const wall = at + offsetAt(at) * MINUTE;
      const date = Math.floor(wall / DAY);
      // before the day's start, wherever the clocks put it, it is still the day before
      if (at < startOf(date)) return date - 1;
      return at >= startOf(date + 1) ? date + 1 : date;
    },
  };
}

export interface Streak {
  current: number;
  longest: number;
}

/**
 * Runs of days in a row with a review, from the days that have one (ascending, each once).
 * The current run ends today, or yesterday while today has none yet: the day is not lost
 * before it is over.
 */
export function streakOf(activeDays: readonly DayNumber[], today: DayNumber): Streak {
  let longest = 0;
  let run = 0;
  let previous = Number.NaN;
  for (const day of activeDays) {
    if (day > today) break;
    run = day === previous + 1 ? run + 1 : 1;
    previous = day;
    longest = Math.max(longest, run);
  }
  const current = previous === today || previous === today - 1 ? run : 0;
  return { current, longest };
}

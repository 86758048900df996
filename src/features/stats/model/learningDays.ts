/**
 * The learner's days as the statistics name them: `YYYY-MM-DD` of the wall-clock date, where a
 * day begins at the start hour (a review at 01:30 with a start hour of 4 belongs to the day
 * before), the same rule the backend counts by.
 */
import type { DayKey } from '@/services/api/stats';
import type { ZoneOffset } from '@/store/dueCards';
import { deviceZoneOffset } from '@/store/dueCards';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The key of a UTC calendar date given as milliseconds. */
function keyOfUtcDate(ms: number): DayKey {
  const date = new Date(ms);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

const utcDateOfKey = (day: DayKey): number => Date.parse(`${day}T00:00:00Z`);

/** The learner's day an instant falls in, in a zone of the given offsets. */
export function learningDayOf(
  at: number,
  startHour: number,
  offsetAt: ZoneOffset = deviceZoneOffset,
): DayKey {
  return keyOfUtcDate(at + offsetAt(at) * MINUTE - startHour * HOUR);
}

/** The learner's day of a review from the offset it was made with, as the backend files it. */
export function learningDayAtOffset(at: number, startHour: number, offset: number): DayKey {
  return keyOfUtcDate(at + offset * MINUTE - startHour * HOUR);
}

/** The day `count` days after (before, when negative) the given one. */
export function addDays(day: DayKey, count: number): DayKey {
  return keyOfUtcDate(utcDateOfKey(day) + count * DAY);
}

/** Whole days from `from` to `to`; negative when `to` is earlier. */
export function daysBetween(from: DayKey, to: DayKey): number {
  return Math.round((utcDateOfKey(to) - utcDateOfKey(from)) / DAY);
}

/** `count` consecutive days from `first`. */
export function daysFrom(first: DayKey, count: number): DayKey[] {
  return Array.from({ length: Math.max(0, count) }, (_, index) => addDays(first, index));
}

/** The device's IANA zone, as the backend takes it; UTC where the platform tells none. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

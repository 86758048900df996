/**
 * When a card comes back, as people say it: in minutes or hours while it is close, "tomorrow"
 * for the learner's next day, then in days, months or years. The practice says it after an answer
 * and a card row before its next review, each in its own words.
 */

export type DueWhen =
  | { kind: 'now' }
  | { kind: 'minutes'; count: number }
  | { kind: 'hours'; count: number }
  | { kind: 'tomorrow' }
  | { kind: 'days'; count: number }
  | { kind: 'months'; count: number }
  | { kind: 'years'; count: number };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30.44 * DAY;
const YEAR = 365.25 * DAY;

/**
 * `due` seen from `now`, in the learner's day that ends at `todayEnd`, with the next one ending at
 * `tomorrowEnd`. Counts round up below a day, so that "in 1 min" never names a time gone by.
 */
export function describeDue(
  due: number,
  now: number,
  todayEnd: number,
  tomorrowEnd: number,
): DueWhen {
  const ahead = due - now;
  if (ahead <= 0) return { kind: 'now' };
  if (ahead < HOUR) return { kind: 'minutes', count: Math.ceil(ahead / MINUTE) };
  // Later today, or within half a day when the day is about to end.
  if (due <= todayEnd || ahead < 12 * HOUR)
    return { kind: 'hours', count: Math.ceil(ahead / HOUR) };
  if (due <= tomorrowEnd) return { kind: 'tomorrow' };
  const days = Math.max(2, Math.round(ahead / DAY));
  if (days < 31) return { kind: 'days', count: days };
  const months = Math.max(1, Math.round(ahead / MONTH));
  if (months < 12) return { kind: 'months', count: months };
  return { kind: 'years', count: Math.max(1, Math.round(ahead / YEAR)) };
}

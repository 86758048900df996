/**
 * The one-line text alternative of each chart, read by screen readers in place of the drawing.
 */
import type { Translate } from '@/localisation';
import type { CardStates, DayDue, DayKey, DayReviews, WeekRetention } from '@/services/api/stats';

export type Peak = { day: DayKey; count: number };

/** The sum of the counts and the first day with the most; no peak when all are 0. */
export function totalAndPeak(entries: readonly { day: DayKey; count: number }[]): {
  total: number;
  peak: Peak | undefined;
} {
  let total = 0;
  let peak: Peak | undefined;
  for (const { day, count } of entries) {
    total += count;
    if (count > 0 && (!peak || count > peak.count)) peak = { day, count };
  }
  return { total, peak };
}

export const dayTotal = (entry: DayReviews) => entry.new + entry.review + entry.relearn;

/** "Reviews per day, last 30 days: 412 in all, most on 12 May: 38". */
export function reviewsSummary(
  perDay: readonly DayReviews[],
  t: Translate,
  formatDay: (day: DayKey) => string,
): string {
  const { total, peak } = totalAndPeak(perDay.map((e) => ({ day: e.day, count: dayTotal(e) })));
  if (!peak) return t('statistics.perDay.summaryNone', { days: perDay.length });
  return t('statistics.perDay.summary', {
    count: total,
    days: perDay.length,
    day: formatDay(peak.day),
    most: peak.count,
  });
}

/** "Forecast, next 30 days: 120 due in all, most on 13 May: 25". */
export function forecastSummary(
  forecast: readonly DayDue[],
  t: Translate,
  formatDay: (day: DayKey) => string,
): string {
  const { total, peak } = totalAndPeak(forecast.map((e) => ({ day: e.day, count: e.due })));
  if (!peak) return t('statistics.forecast.summaryNone', { days: forecast.length });
  return t('statistics.forecast.summary', {
    count: total,
    days: forecast.length,
    day: formatDay(peak.day),
    most: peak.count,
  });
}

/** The share of right answers of a week; undefined for a week without reviews. */
export const weekShare = (week: WeekRetention): number | undefined =>
  week.reviews > 0 ? week.right / week.reviews : undefined;

/** The share over all the weeks, each review weighing alike; undefined without reviews. */
export function overallShare(weeks: readonly WeekRetention[]): number | undefined {
  let reviews = 0;
  let right = 0;
  for (const week of weeks) {
    reviews += week.reviews;
    right += week.right;
  }
  return reviews > 0 ? right / reviews : undefined;
}

/** "True retention per week, last 12 weeks: 88 % in all, lowest 80 % in the week of 3 May; desired 90 %". */
export function retentionSummary(
  weeks: readonly WeekRetention[],
  desired: number,
  t: Translate,
  formatDay: (day: DayKey) => string,
  formatShare: (share: number) => string,
): string {
  const overall = overallShare(weeks);
  if (overall === undefined) {
    return t('statistics.retention.summaryNone', {
      weeks: weeks.length,
      desired: formatShare(desired),
    });
  }
  let lowest: { week: WeekRetention; share: number } | undefined;
  for (const week of weeks) {
    const share = weekShare(week);
    if (share !== undefined && (!lowest || share < lowest.share)) lowest = { week, share };
  }
  return t('statistics.retention.summary', {
    weeks: weeks.length,
    overall: formatShare(overall),
    lowest: formatShare(lowest?.share ?? overall),
    week: formatDay(lowest?.week.weekStart ?? weeks[0].weekStart),
    desired: formatShare(desired),
  });
}

export const STATE_ORDER = ['new', 'learning', 'review', 'learned'] as const;

/** "Cards by state, 40 in all: 10 new, 5 learning, 20 in review, 5 learned". */
export function statesSummary(states: CardStates, t: Translate): string {
  const total = STATE_ORDER.reduce((sum, state) => sum + states[state], 0);
  return t('statistics.states.summary', { count: total, ...states });
}

/** Whole minutes, with any time under a minute but not none as one. */
export const minutesOf = (seconds: number): number =>
  seconds <= 0 ? 0 : Math.max(1, Math.round(seconds / 60));

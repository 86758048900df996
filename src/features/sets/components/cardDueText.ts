import type { Translate } from '@/localisation';
import type { CardSchedule } from '@/services/reviewSchedule';
import { describeDue } from '@/store/dueWhen';

/** The days ahead a row still counts; a review further off is named by its date. */
const DAYS_COUNTED = 7;

export type LearningDayClock = {
  now: number;
  /** The end of the learner's day at `now`, and of the day after it. */
  todayEnd: number;
  tomorrowEnd: number;
};

/**
 * A card row's line on its next review: "new" for a card never reviewed, "due now", "due in 3
 * days", or the date ("due 12 Mar"), with the year when it is not this year's.
 */
export function cardDueText(
  t: Translate,
  language: string,
  schedule: CardSchedule | null | undefined,
  { now, todayEnd, tomorrowEnd }: LearningDayClock,
): string {
  if (!schedule) return t('reviewTimes.newCard');
  const when = describeDue(schedule.due, now, todayEnd, tomorrowEnd);
  switch (when.kind) {
    case 'now':
      return t('reviewTimes.dueNow');
    case 'minutes':
      return t('reviewTimes.dueInMinutes', { count: when.count });
    case 'hours':
      return t('reviewTimes.dueInHours', { count: when.count });
    case 'tomorrow':
      return t('reviewTimes.dueTomorrow');
    case 'days':
      if (when.count <= DAYS_COUNTED) return t('reviewTimes.dueInDays', { count: when.count });
  }
  const at = new Date(schedule.due);
  const sameYear = at.getFullYear() === new Date(now).getFullYear();
  const date = at.toLocaleDateString(language, {
    day: 'numeric',
    month: 'short',
    ...(sameYear ? {} : { year: 'numeric' }),
  });
  return t('reviewTimes.dueOn', { date });
}

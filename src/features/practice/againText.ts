/*
 * Maps each kind of waiting time to its translation key, passing the count along where the wording
 * needs a number.
 */
import type { Translate } from '@/localisation';
import type { DueWhen } from '@/store/dueWhen';

/** What the practice says after an answer: when the card comes back ("again in 4 days"). */
export function againText(t: Translate, when: DueWhen): string {
  // There is no default: under strict type checks, a new kind without a case fails to compile,
  // because the function could end without a string.
  switch (when.kind) {
    case 'now':
      return t('reviewTimes.againNow');
    case 'minutes':
      return t('reviewTimes.againInMinutes', { count: when.count });
    case 'hours':
      return t('reviewTimes.againInHours', { count: when.count });
    case 'tomorrow':
      return t('reviewTimes.againTomorrow');
    case 'days':
      return t('reviewTimes.againInDays', { count: when.count });
    case 'months':
      return t('reviewTimes.againInMonths', { count: when.count });
    case 'years':
      return t('reviewTimes.againInYears', { count: when.count });
  }
}

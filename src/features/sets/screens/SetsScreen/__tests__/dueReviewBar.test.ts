import type { AppLanguage, Translate } from '@/localisation';
import { translate } from '@/localisation';

import { dueButtonLabel } from '../DueReviewBar';

const HOUR = 60 * 60 * 1000;
const now = Date.UTC(2026, 0, 10, 12);
const tomorrowEnd = Date.UTC(2026, 0, 12, 3);
const inLanguage =
  (language: AppLanguage): Translate =>
  (key, params) =>
    translate(language, key, params);

describe('dueButtonLabel', () => {
  it.each<[string, AppLanguage, number, number | undefined, string]>([
    ['cards to review', 'en', 3, undefined, 'Review 3 due'],
    ['nothing scheduled at all', 'en', 0, undefined, 'Nothing due'],
    ['the next review in hours', 'en', 0, now + 2.5 * HOUR, 'Nothing due, next review in 3 h'],
    ['the next review tomorrow', 'en', 0, now + 20 * HOUR, 'Nothing due, next review tomorrow'],
    ['cards to review, in Ukrainian', 'uk', 5, undefined, 'Повторити 5 карток'],
    ['the next review in hours, in Danish', 'da', 0, now + HOUR, 'Intet at repetere, næste om 1 t'],
  ])('names %s', (_, language, count, next, expected) => {
    expect(dueButtonLabel(inLanguage(language), language, count, next, now, tomorrowEnd)).toBe(
      expected,
    );
  });

  it('names a later review by its day of the month', () => {
    const next = Date.UTC(2026, 0, 20, 12);
    expect(dueButtonLabel(inLanguage('en'), 'en', 0, next, now, tomorrowEnd)).toMatch(
      /^Nothing due, next review on (January 20|20 January)$/,
    );
  });
});

/*
 * Tests the two helpers behind the practice button: one sorts card ids into due and fresh counts,
 * the other turns such counts, the next review time and a language into the label. Times are
 * passed in as fixed numbers, so the label cases do not depend on the clock, and the wording comes
 * from the app's real translations.
 */
import type { AppLanguage, Translate } from '@/localisation';
import { translate } from '@/localisation';
import { omFromEntries } from '@/store/orderedMap';
import { makeCard } from '@/test/fixtures';

import type { DuePracticeCounts } from '../DueReviewBar';
import { countDuePractice, dueButtonLabel } from '../DueReviewBar';

const HOUR = 60 * 60 * 1000;
/**
 * Noon UTC on 10 January; months count from 0.
 */
const now = Date.UTC(2026, 0, 10, 12);
/**
 * 03:00 UTC on the 12th. The case 20 hours after now falls at 08:00 on the 11th, before this
 * bound, and so reads as tomorrow.
 */
const tomorrowEnd = Date.UTC(2026, 0, 12, 3);
const inLanguage =
  (language: AppLanguage): Translate =>
  (key, params) =>
    translate(language, key, params);

describe('dueButtonLabel', () => {
  const none: DuePracticeCounts = { due: 0, fresh: 0 };
  it.each<[string, AppLanguage, DuePracticeCounts, number | undefined, string]>([
    ['cards to review', 'en', { due: 3, fresh: 0 }, undefined, 'Review 3 due'],
    ['only new cards', 'en', { due: 0, fresh: 3 }, now + HOUR, 'Learn 3 new'],
    ['cards to review and new ones', 'en', { due: 5, fresh: 3 }, undefined, 'Review 5 due · 3 new'],
    ['nothing scheduled at all', 'en', none, undefined, 'Nothing due'],
    ['the next review in hours', 'en', none, now + 2.5 * HOUR, 'Nothing due, next review in 3 h'],
    ['the next review tomorrow', 'en', none, now + 20 * HOUR, 'Nothing due, next review tomorrow'],
    ['cards to review, in Ukrainian', 'uk', { due: 5, fresh: 0 }, undefined, 'Повторити 5 карток'],
    ['new cards, in Ukrainian', 'uk', { due: 0, fresh: 2 }, undefined, 'Вивчити 2 нові'],
    ['both, in Ukrainian', 'uk', { due: 1, fresh: 5 }, undefined, 'Повторити 1 картку · 5 нових'],
    ['only new cards, in Danish', 'da', { due: 0, fresh: 1 }, undefined, 'Lær 1 nyt'],
    ['both, in Danish', 'da', { due: 2, fresh: 4 }, undefined, 'Repetér 2 kort · 4 nye'],
    [
      'the next review in hours, in Danish',
      'da',
      none,
      now + HOUR,
      'Intet at repetere, næste om 1 t',
    ],
  ])('names %s', (_, language, counts, next, expected) => {
    // Counts win over the next review: with 3 new cards the time is ignored. A part of an hour is
    // not cut off, as 2.5 hours reads 3 h.
    expect(dueButtonLabel(inLanguage(language), language, counts, next, now, tomorrowEnd)).toBe(
      expected,
    );
  });

  it('names a later review by its day of the month', () => {
    const next = Date.UTC(2026, 0, 20, 12);
    // Accepts day and month in either order, since locale formatting can differ between runtimes.
    expect(dueButtonLabel(inLanguage('en'), 'en', none, next, now, tomorrowEnd)).toMatch(
      /^Nothing due, next review on (January 20|20 January)$/,
    );
  });
});

describe('countDuePractice', () => {
  const schedule = {
    due: now,
    stability: 1,
    difficulty: 5,
    reps: 1,
    lapses: 0,
    state: 'learning' as const,
    lastReview: now - HOUR,
    scheduledDays: 0,
    learningSteps: 1,
  };
  // 'learned' has progress 1 but also a schedule, so it counts as due; 'old' has a null schedule
  // and counts as fresh.
  const cards = omFromEntries([
    ['due', makeCard('due', { schedule })],
    ['learned', makeCard('learned', { progress: 1, schedule })],
    ['fresh', makeCard('fresh')],
    ['old', makeCard('old', { schedule: null })],
  ]);

  it.each<[string, string[], DuePracticeCounts]>([
    ['reviews and new cards apart', ['due', 'fresh', 'learned', 'old'], { due: 2, fresh: 2 }],
    ['only new cards', ['fresh', 'old'], { due: 0, fresh: 2 }],
    ['a card gone from the store as neither', ['gone', 'due'], { due: 1, fresh: 0 }],
  ])('counts %s', (_, ids, expected) => {
    expect(countDuePractice(ids, cards)).toEqual(expected);
  });
});

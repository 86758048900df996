import type { AppLanguage, Translate } from '@/localisation';
import { translate } from '@/localisation';
import type { DueWhen } from '@/store/dueWhen';

import { againText } from '../againText';

const inLanguage =
  (language: AppLanguage): Translate =>
  (key, params) =>
    translate(language, key, params);

describe('againText', () => {
  it.each<[AppLanguage, DueWhen, string]>([
    ['en', { kind: 'now' }, 'again in a moment'],
    ['en', { kind: 'minutes', count: 10 }, 'again in 10 min'],
    ['en', { kind: 'hours', count: 1 }, 'again in 1 hour'],
    ['en', { kind: 'hours', count: 5 }, 'again in 5 hours'],
    ['en', { kind: 'tomorrow' }, 'again tomorrow'],
    ['en', { kind: 'days', count: 4 }, 'again in 4 days'],
    ['en', { kind: 'months', count: 1 }, 'again in 1 month'],
    ['en', { kind: 'years', count: 2 }, 'again in 2 years'],
    ['da', { kind: 'hours', count: 1 }, 'igen om 1 time'],
    ['da', { kind: 'days', count: 4 }, 'igen om 4 dage'],
    ['da', { kind: 'tomorrow' }, 'igen i morgen'],
    ['uk', { kind: 'days', count: 1 }, 'знову через 1 день'],
    ['uk', { kind: 'days', count: 3 }, 'знову через 3 дні'],
    ['uk', { kind: 'days', count: 5 }, 'знову через 5 днів'],
    ['uk', { kind: 'days', count: 21 }, 'знову через 21 день'],
    ['uk', { kind: 'months', count: 2 }, 'знову через 2 місяці'],
  ])('in %s names %j as "%s"', (language, when, expected) => {
    expect(againText(inLanguage(language), when)).toBe(expected);
  });
});

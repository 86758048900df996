import type { AppLanguage, Translate } from '@/localisation';
import { translate } from '@/localisation';

import { cardsToLearnHint } from '../SetListHeader';

const lookup =
  (language: AppLanguage): Translate =>
  (key, params) =>
    translate(language, key, params);

describe('cardsToLearnHint', () => {
  it.each<[AppLanguage, number, number, string]>([
    ['en', 1, 2, '1 / 2 cards'],
    ['en', 0, 1, '0 / 1 card'],
    ['en', 0, 0, '0 / 0 cards'],
    ['uk', 1, 22, '1 / 22 картки'],
    ['uk', 3, 21, '3 / 21 картка'],
    ['uk', 2, 5, '2 / 5 карток'],
    ['uk', 11, 11, '11 / 11 карток'],
    ['uk', 0, 0, '0 / 0 карток'],
    ['da', 1, 1, '1 / 1 kort'],
    ['da', 2, 3, '2 / 3 kort'],
  ])('%s: %d of %d -> %s', (language, toLearn, total, text) => {
    expect(cardsToLearnHint(lookup(language), toLearn, total)).toBe(text);
  });
});

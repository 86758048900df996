import { integerPluralForm, translate } from '../index';
import type { AppLanguage, PluralKey } from '../types';
import { SUPPORTED_LANGUAGES } from '../types';

const COUNTS = [0, 1, 2, 5, 11, 21, 22] as const;

// One row per language and group: the texts for 0, 1, 2, 5, 11, 21 and 22.
const expected: [AppLanguage, PluralKey, string[]][] = [
  [
    'en',
    'sets.practiceCards',
    [
      'No cards to learn',
      'Practice 1 card',
      'Practice 2 cards',
      'Practice 5 cards',
      'Practice 11 cards',
      'Practice 21 cards',
      'Practice 22 cards',
    ],
  ],
  [
    'uk',
    'sets.practiceCards',
    [
      'Нічого вивчати',
      'Практикувати 1 картку',
      'Практикувати 2 картки',
      'Практикувати 5 карток',
      'Практикувати 11 карток',
      'Практикувати 21 картку',
      'Практикувати 22 картки',
    ],
  ],
  [
    'da',
    'sets.practiceCards',
    [
      'Ingen kort at lære',
      'Øv 1 kort',
      'Øv 2 kort',
      'Øv 5 kort',
      'Øv 11 kort',
      'Øv 21 kort',
      'Øv 22 kort',
    ],
  ],
  ['en', 'set.card', ['cards', 'card', 'cards', 'cards', 'cards', 'cards', 'cards']],
  ['uk', 'set.card', ['карток', 'картка', 'картки', 'карток', 'карток', 'картка', 'картки']],
  ['da', 'set.card', ['kort', 'kort', 'kort', 'kort', 'kort', 'kort', 'kort']],
  ['en', 'chunks.cards', ['cards', 'card', 'cards', 'cards', 'cards', 'cards', 'cards']],
  ['uk', 'chunks.cards', ['карток', 'картку', 'картки', 'карток', 'карток', 'картку', 'картки']],
  [
    'uk',
    'importExport.found',
    [
      'Знайдено 0 карток',
      'Знайдено 1 картку',
      'Знайдено 2 картки',
      'Знайдено 5 карток',
      'Знайдено 11 карток',
      'Знайдено 21 картку',
      'Знайдено 22 картки',
    ],
  ],
  [
    'uk',
    'importExport.importButton',
    [
      'Імпортувати 0 карток',
      'Імпортувати 1 картку',
      'Імпортувати 2 картки',
      'Імпортувати 5 карток',
      'Імпортувати 11 карток',
      'Імпортувати 21 картку',
      'Імпортувати 22 картки',
    ],
  ],
  [
    'da',
    'importExport.importButton',
    [
      'Importer 0 kort',
      'Importer 1 kort',
      'Importer 2 kort',
      'Importer 5 kort',
      'Importer 11 kort',
      'Importer 21 kort',
      'Importer 22 kort',
    ],
  ],
  [
    'en',
    'importExport.found',
    [
      '0 cards found',
      '1 card found',
      '2 cards found',
      '5 cards found',
      '11 cards found',
      '21 cards found',
      '22 cards found',
    ],
  ],
];

describe('plural forms', () => {
  it.each(expected)('%s %s for 0, 1, 2, 5, 11, 21, 22', (language, key, texts) => {
    expect(COUNTS.map((count) => translate(language, key, { count, total: 30 }))).toEqual(texts);
  });

  // The phones' engine may lack Intl.PluralRules; the built-in rules must choose the same forms.
  it.each(SUPPORTED_LANGUAGES)('%s: the built-in rule matches CLDR for 0 to 250', (language) => {
    const rules = new Intl.PluralRules(language);
    const counts = Array.from({ length: 251 }, (_, n) => n);
    expect(counts.map((n) => integerPluralForm(language, n))).toEqual(
      counts.map((n) => rules.select(n)),
    );
  });
});

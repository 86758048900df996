/*
 * Tests the key hints twice: as rows built by `practiceKeyRows` in three languages, and as
 * rendered elements found by their accessible names.
 */
import { screen } from '@testing-library/react-native';

import type { AppLanguage, TranslateParams, TranslationKey } from '@/localisation';
import { translate } from '@/localisation';
import { renderWithProviders } from '@/test/renderWithProviders';

import { practiceKeyRows, PracticeKeysList } from '../PracticeKeysList';

/**
 * Joins a row into one string, so key "→" with action "Right" reads "→ Right" and a failure is
 * easy to compare.
 */
const named = (rows: { key: string; action: string }[]) =>
  rows.map(({ key, action }) => `${key} ${action}`);

describe('the practice keys', () => {
  it.each<[AppLanguage, string[]]>([
    ['en', ['→ Right', '← Wrong', 'Space Turn', 'Backspace Undo']],
    ['da', ['→ Rigtigt', '← Forkert', 'Mellemrum Vend', 'Tilbage Fortryd']],
    ['uk', ['→ Знаю', '← Не знаю', 'Пробіл Перевернути', 'Backspace Скасувати']],
  ])('in %s read %j', (language, expected) => {
    // A translator bound to the tested language, so the rows can be checked without rendering or
    // changing the app's language.
    const t = (key: TranslationKey, params?: TranslateParams) => translate(language, key, params);
    expect(named(practiceKeyRows(t))).toEqual(expected);
  });

  it('are listed each under its own name, key then action', () => {
    renderWithProviders(<PracticeKeysList />);
    for (const name of ['→ Right', '← Wrong', 'Space Turn', 'Backspace Undo']) {
      expect(screen.getByLabelText(name)).toBeOnTheScreen();
    }
  });
});

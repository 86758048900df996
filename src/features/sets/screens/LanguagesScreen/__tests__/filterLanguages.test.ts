import type { AppLanguage } from '@/localisation';
import type { Language } from '@/store/types';

import type { PickerLanguage } from '../filterLanguages';
import { filterLanguages, pickerLanguages } from '../filterLanguages';

const list: Language[] = [
  { code: 'auto', name: 'Detect language' },
  { code: 'de', name: 'German' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Spanish' },
  { code: 'sl', name: 'Slovenian' },
  { code: 'uk', name: 'Ukrainian' },
];
const names = (languages: readonly PickerLanguage[]) => languages.map((l) => l.name);

describe('pickerLanguages', () => {
  it.each<[AppLanguage, string[]]>([
    ['en', ['Detect language', 'German', 'English', 'Spanish', 'Slovenian', 'Ukrainian']],
    ['da', ['Registrér sprog', 'Tysk', 'Engelsk', 'Spansk', 'Slovensk', 'Ukrainsk']],
    ['uk', ['Визначити мову', 'Німецька', 'Англійська', 'Іспанська', 'Словенська', 'Українська']],
  ])('names the list in %s, in its order', (language, expected) => {
    expect(names(pickerLanguages(list, language) ?? [])).toEqual(expected);
  });

  it('keeps the listed name where Intl has none', () => {
    const odd = [{ code: 'not a tag!', name: 'Klingon' }];
    expect(pickerLanguages(odd, 'da')).toEqual([
      { code: 'not a tag!', name: 'Klingon', englishName: 'Klingon' },
    ]);
  });
});

describe('filterLanguages', () => {
  const english = pickerLanguages(list, 'en') ?? [];
  const danish = pickerLanguages(list, 'da') ?? [];
  const ukrainian = pickerLanguages(list, 'uk') ?? [];

  it.each([
    [
      'EN in capitals: the code en and every name with "en" in any case',
      english,
      'EN',
      ['English', 'Slovenian'],
    ],
    ['a code', english, 'uk', ['Ukrainian']],
    [
      'part of a name, in the list order',
      english,
      'an',
      ['Detect language', 'German', 'Spanish', 'Slovenian', 'Ukrainian'],
    ],
    ['an empty search shows everything', english, '', names(english)],
    ['nothing found', english, 'xyz', []],
    ['a Danish name', danish, 'tysk', ['Tysk']],
    ['the English name in the Danish picker', danish, 'german', ['Tysk']],
    ['a Ukrainian name in any case', ukrainian, 'НІМЕЦ', ['Німецька']],
    ['the English name in the Ukrainian picker', ukrainian, 'spanish', ['Іспанська']],
  ])('%s', (_, languages, search, shown) => {
    expect(names(filterLanguages(languages, search, languages))).toEqual(shown);
  });

  it('leaves the shown list as it was when there is no language list', () => {
    const shown: PickerLanguage[] = [];
    expect(filterLanguages(undefined, 'en', shown)).toBe(shown);
  });
});

import type { Language } from '@/store/types';

import { filterLanguages } from '../filterLanguages';

const list: Language[] = [
  { code: 'auto', name: 'Detect language' },
  { code: 'de', name: 'German' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Spanish' },
  { code: 'sl', name: 'Slovenian' },
  { code: 'uk', name: 'Ukrainian' },
];
const names = (languages: readonly Language[]) => languages.map((l) => l.name);

describe('filterLanguages', () => {
  it.each([
    [
      'EN in capitals: the code en and every name with "en" in any case',
      'EN',
      ['English', 'Slovenian'],
    ],
    ['a code', 'uk', ['Ukrainian']],
    [
      'part of a name, in the list order',
      'an',
      ['Detect language', 'German', 'Spanish', 'Slovenian', 'Ukrainian'],
    ],
    ['an empty search shows everything', '', names(list)],
    ['nothing found', 'xyz', []],
  ])('%s', (_, search, shown) => {
    expect(names(filterLanguages(list, search, list))).toEqual(shown);
  });

  it('leaves the shown list as it was when there is no language list', () => {
    const shown: Language[] = [];
    expect(filterLanguages(undefined, 'en', shown)).toBe(shown);
  });
});

import type { Language } from '@/store/types';

import { effectivePair, frontBandName, getDeviceLocaleCode } from '../languageNames';

const languages: Language[] = [
  { code: 'auto', name: 'Detect language' },
  { code: 'en', name: 'English' },
  { code: 'de', name: 'German' },
  { code: 'uk', name: 'Ukrainian' },
];
const nameOf = (code: string) => languages.find((l) => l.code === code)?.name ?? '';

describe('getDeviceLocaleCode', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'the first locale, when listed',
      [{ languageCode: 'de' }, { languageCode: 'uk' }],
      languages,
      'de',
      false,
    ],
    ['cut to two letters', [{ languageCode: 'ukr' }], languages, 'uk', false],
    ['English for a locale without a code', [{ languageCode: null }], languages, 'en', false],
    [
      'English when the first is not listed',
      [{ languageCode: 'ja' }, { languageCode: 'de' }],
      languages,
      'en',
      true,
    ],
    ['English with no locale', [], languages, 'en', true],
    ['English with no language list', [{ languageCode: 'de' }], undefined, 'en', true],
  ])('%s', (_, locales, list, code, logged) => {
    expect(getDeviceLocaleCode(locales, list)).toBe(code);
    expect(console.log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

describe('effectivePair', () => {
  it.each([
    [
      { translateFrom: 'en', translateTo: 'de' },
      { front: 'en', back: 'de' },
    ],
    [
      { translateFrom: undefined, translateTo: undefined },
      { front: 'auto', back: 'uk' },
    ],
  ])('%p gives %p', (pair, result) => {
    expect(effectivePair(pair, 'uk')).toEqual(result);
  });
});

describe('frontBandName', () => {
  it.each([
    ['a chosen language', 'en', 'de', 'English'],
    ['auto, nothing detected yet', 'auto', undefined, 'Detect language'],
    ['no language counts as auto', undefined, undefined, 'Detect language'],
    ['auto with the detected language', 'auto', 'de', 'Detect language [German]'],
    ['a detected code without a name', 'auto', 'xx', 'Detect language'],
  ])('%s', (_, from, detected, name) => {
    expect(frontBandName(from, detected, nameOf)).toBe(name);
  });
});

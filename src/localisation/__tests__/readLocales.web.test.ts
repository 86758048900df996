import { getLocales } from 'expo-localization';

import { deviceLocale } from '@/test/fakeDeviceLocales';

import { readLocales } from '../readLocales.web';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

function prefer(...languages: string[]) {
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language: languages[0] },
    configurable: true,
  });
  jest
    .mocked(getLocales)
    .mockReturnValue(languages.map((tag) => deviceLocale(tag)) as ReturnType<typeof getLocales>);
}

beforeEach(() => jest.mocked(getLocales).mockClear());

describe("the browser's preferred locales", () => {
  it.each([
    ['uk-UA', { languageCode: 'uk', regionCode: 'UA', languageScriptCode: null }],
    ['da', { languageCode: 'da', regionCode: null, languageScriptCode: null }],
    ['zh-Hant-TW', { languageCode: 'zh', regionCode: 'TW', languageScriptCode: 'Hant' }],
  ])('name the language of %s from the tag alone', (tag, expected) => {
    prefer(tag, 'en-US');
    const [first, second] = readLocales();
    expect(first).toMatchObject({ languageTag: tag, ...expected });
    expect(second.languageCode).toBe('en');
    expect(getLocales).not.toHaveBeenCalled();
  });

  it('take the other fields from the package, read once and only when asked for', () => {
    prefer('da-DK', 'en-US');
    const locales = readLocales();
    expect(getLocales).not.toHaveBeenCalled();
    expect(locales[0].decimalSeparator).toBe(',');
    expect(locales[1].digitGroupingSeparator).toBe('.');
    expect(getLocales).toHaveBeenCalledTimes(1);
    expect(locales.map((locale) => ({ ...locale }))).toEqual([
      deviceLocale('da-DK'),
      deviceLocale('en-US'),
    ]);
  });

  it('come back as the same list until the preferences change', () => {
    prefer('en-GB');
    const first = readLocales();
    expect(readLocales()).toBe(first);
    prefer('uk-UA', 'en-GB');
    expect(readLocales().map((locale) => locale.languageTag)).toEqual(['uk-UA', 'en-GB']);
  });
});

import {
  chooseLanguage,
  createI18n,
  deviceLanguage,
  getLanguageNameFromCode,
  t,
  translate,
} from '../index';
import type { AppLanguage } from '../types';

jest.mock('expo-localization', () => ({
  getLocales: () => [
    { languageTag: 'uk-UA', languageCode: 'uk' },
    { languageTag: 'en-US', languageCode: 'en' },
  ],
}));

describe('chooseLanguage', () => {
  it.each<[string, Parameters<typeof chooseLanguage>[0], AppLanguage]>([
    ['Ukrainian (Ukraine)', [{ languageTag: 'uk-UA', languageCode: 'uk' }], 'uk'],
    ['Danish', [{ languageTag: 'da', languageCode: 'da' }], 'da'],
    ['English (United Kingdom)', [{ languageTag: 'en-GB', languageCode: 'en' }], 'en'],
    [
      'German first, Ukrainian second',
      [
        { languageTag: 'de-DE', languageCode: 'de' },
        { languageTag: 'uk-UA', languageCode: 'uk' },
      ],
      'en',
    ],
    ['no locales', [], 'en'],
    ['a tag without a language code', [{ languageTag: 'da-DK', languageCode: null }], 'da'],
  ])('%s -> %s', (_case, locales, expected) => {
    expect(chooseLanguage(locales)).toBe(expected);
  });
});

describe('translate', () => {
  const practiceCards: Record<AppLanguage, [string, string, string, string]> = {
    en: ['No cards to learn', 'Practice 1 card', 'Practice 2 cards', 'Practice 21 cards'],
    // Ukrainian's CLDR forms: 21 takes "one", 2 takes "few".
    uk: [
      'Нічого вивчати',
      'Практикувати 1 картку',
      'Практикувати 2 картки',
      'Практикувати 21 картку',
    ],
    da: ['Ingen kort at lære', 'Øv 1 kort', 'Øv 2 kort', 'Øv 21 kort'],
  };
  const pluralCases = (['en', 'uk', 'da'] as const).flatMap((lang) =>
    [0, 1, 2, 21].map((count, i) => [lang, count, practiceCards[lang][i]] as const),
  );

  it.each(pluralCases)('%s sets.practiceCards with count %d: %s', (lang, count, expected) => {
    expect(translate(lang, 'sets.practiceCards', { count })).toBe(expected);
  });

  it.each([
    ['en', 'cards'],
    ['uk', 'карток'],
    ['da', 'kort'],
  ] as const)(
    '%s set.card takes the form of 0 (other, or Ukrainian many) when there is no zero form',
    (lang, text) => {
      expect(translate(lang, 'set.card', { count: 0 })).toBe(text);
      expect(translate(lang, 'set.card', { count: 1 })).toBe(
        lang === 'uk' ? 'картка' : text.replace(/s$/, ''),
      );
    },
  );

  it('fills count into a plain text and several placeholders into a plural form', () => {
    expect(translate('en', 'chunks.settingsChunksButton', { count: 7 })).toBe('7 cards');
    expect(translate('en', 'setItem.cards', { count: 3, total: 10 })).toBe('3 / 10 cards to learn');
    expect(translate('en', 'setItem.cards', { count: 0, total: 10 })).toBe('No cards to learn');
    expect(translate('en', 'chunks.chunk', { index: 2 })).toBe('Chunk 2');
  });

  it('writes numbers as plain digits and keeps trailing line breaks', () => {
    expect(translate('en', 'sets.practiceCards', { count: 1234 })).toBe('Practice 1234 cards');
    expect(translate('en', 'setItem.shareMessage', { name: 'Verbs' })).toBe(
      'Hi! Copy my set "Verbs" on Vintelo app! \nBy clicking the link, you will be able to copy it to your library: \n',
    );
  });

  it('uses English for a key a table lacks and marks what cannot be found', () => {
    const i18n = createI18n({
      en: {
        global: { ok: 'Ok', cancel: 'Cancel' },
        set: { card: { one: 'card', other: 'cards' } },
      },
      uk: { global: { cancel: 'Скасувати' } },
      da: {},
    });
    expect(translate('uk', 'global.cancel', undefined, i18n)).toBe('Скасувати');
    expect(translate('uk', 'global.ok', undefined, i18n)).toBe('Ok');
    expect(translate('da', 'set.card', { count: 2 }, i18n)).toBe('cards');
    expect(translate('da', 'global.submit', undefined, i18n)).toBe(
      '[missing "da.global.submit" translation]',
    );
  });

  it('reads and copies a language table on its first lookup only, and finds it from then on', () => {
    const reads: string[] = [];
    const i18n = createI18n({
      en: { global: { ok: 'Ok' } },
      get uk() {
        reads.push('uk');
        return { global: { ok: 'Гаразд' } };
      },
      get da() {
        reads.push('da');
        return { global: { ok: 'Okay' } };
      },
    });
    expect(Object.keys(i18n.translations)).toEqual(['en']);
    expect(reads).toEqual([]);
    expect(translate('da', 'global.ok', undefined, i18n)).toBe('Okay');
    expect(reads).toEqual(['da']);
    expect(translate('da', 'global.ok', undefined, i18n)).toBe('Okay');
    expect(Object.keys(i18n.translations).sort()).toEqual(['da', 'en']);
    expect(translate('uk', 'global.ok', undefined, i18n)).toBe('Гаразд');
    expect(reads).toEqual(['da', 'uk']);
  });

  it('returns text, never a record, for a plural group without count', () => {
    const lookUp = translate as (lang: AppLanguage, key: string) => unknown;
    expect(lookUp('en', 'set.card')).toBe('[missing "en.set.card" translation]');
  });

  it('marks a placeholder left unfilled', () => {
    expect(translate('en', 'moveCardModal.movedConfirmation')).toBe(
      'Card moved to [missing "%{setName}" value]',
    );
  });
});

describe('t', () => {
  it("follows the device's first preferred locale", () => {
    expect(deviceLanguage).toBe('uk');
    expect(t('global.cancel')).toBe('Скасувати');
    expect(t('set.practiceCards', { count: 5 })).toBe('Практикувати 5 карток');
  });
});

describe('getLanguageNameFromCode', () => {
  const languages = [
    { code: 'de', name: 'German' },
    { code: 'uk', name: 'Ukrainian' },
    { code: 'xx', name: '' },
  ];

  it.each([
    ['a known code', 'uk', 'Ukrainian'],
    ['an unknown code', 'fr', ''],
    ['an entry with an empty name', 'xx', ''],
  ])('%s', (_case, code, expected) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(getLanguageNameFromCode(code, languages)).toBe(expected);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it.each([
    ['en', 'de', 'German'],
    ['da', 'de', 'Tysk'],
    ['uk', 'de', 'Німецька'],
    ['da', 'auto', 'Registrér sprog'],
    ['uk', 'auto', 'Визначити мову'],
    ['da', 'fr', ''],
    ['uk', 'xx', ''],
  ] as const)('in the %s interface, %s is named %p', (language, code, expected) => {
    const listed = [...languages, { code: 'auto', name: 'Detect language' }];
    expect(getLanguageNameFromCode(code, listed, language)).toBe(expected);
  });

  it('logs and returns empty text before the list is loaded', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(getLanguageNameFromCode('uk', undefined, 'da')).toBe('');
    expect(error).toHaveBeenCalledWith('-> Languages is null or undefined');
    error.mockRestore();
  });
});

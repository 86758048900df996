import { getLocales } from 'expo-localization';
import type { Pluralizer } from 'i18n-js';
import { I18n } from 'i18n-js';

import type { Language } from '@/store/types';

import { da } from './da';
import { en } from './en';
import type {
  AppLanguage,
  PluralForm,
  Translate,
  TranslateParams,
  TranslationKey,
  Translations,
} from './types';
import { SUPPORTED_LANGUAGES } from './types';
import { uk } from './uk';

export { SUPPORTED_LANGUAGES };
export type {
  AppLanguage,
  PluralKey,
  TextKey,
  Translate,
  TranslateParams,
  TranslationKey,
  Translations,
} from './types';

type LocaleLike = { languageCode?: string | null; languageTag?: string };

const isSupported = (code: string): code is AppLanguage =>
  (SUPPORTED_LANGUAGES as readonly string[]).includes(code);

/** The interface language for the device's preferred locales; only the first one counts. */
export function chooseLanguage(locales: readonly LocaleLike[]): AppLanguage {
  const first = locales[0];
  const code = (first?.languageCode ?? first?.languageTag ?? '').split('-')[0];
  return isSupported(code) ? code : 'en';
}

/**
 * Forms to try, in order, for a count. The same rule serves every language: 0 prefers `zero`
 * and falls back to `other`; Ukrainian's few/many forms are deliberately not used.
 */
export function pluralForms(count: number): PluralForm[] {
  if (count === 0) return ['zero', 'other'];
  if (count === 1) return ['one'];
  return ['other'];
}

const pluralizer: Pluralizer = (_i18n, count) => pluralForms(count);

export function createI18n(
  tables: Readonly<Record<AppLanguage, Translations | Record<string, unknown>>> = { en, uk, da },
): I18n {
  // A key missing from a table shows the English text rather than a marker.
  const i18n = new I18n(tables, { defaultLocale: 'en', locale: 'en', enableFallback: true });
  for (const language of SUPPORTED_LANGUAGES) {
    i18n.pluralization.register(language, pluralizer);
  }
  return i18n;
}

const i18n = createI18n();

/** Looks `key` up in the given language's table, choosing the plural form and filling placeholders. */
export function translate(
  language: AppLanguage,
  key: TranslationKey,
  params?: TranslateParams,
  instance: I18n = i18n,
): string {
  const text = instance.t<unknown>(key, { ...params, locale: language });
  if (typeof text === 'string') return text;
  // A plural group asked for without `count` has no single text.
  return instance.missingTranslation.get(key, { locale: language });
}

export const deviceLanguage: AppLanguage = chooseLanguage(getLocales());

export const t: Translate = (key: TranslationKey, params?: TranslateParams) =>
  translate(deviceLanguage, key, params);

/** Display name of a translation language; empty when the list is not loaded or has no name. */
export function getLanguageNameFromCode(
  code: string,
  languages: readonly Language[] | undefined,
): string {
  if (!languages) {
    console.error('-> Languages is null or undefined');
    return '';
  }
  return languages.find((language) => language.code === code)?.name || '';
}

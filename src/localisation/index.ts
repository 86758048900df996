import type { Pluralizer } from 'i18n-js';
import { I18n } from 'i18n-js';

import type { Language } from '@/store/types';

import { da } from './da';
import { getDeviceLocales } from './deviceLocales';
import { en } from './en';
import { languageNamer } from './languageNames';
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
 * The CLDR rules for whole numbers in our languages, for engines without `Intl.PluralRules`
 * (Hermes on the phones).
 */
export function integerPluralForm(language: AppLanguage, count: number): Intl.LDMLPluralRule {
  if (!Number.isInteger(count)) return 'other';
  const n = Math.abs(count);
  if (language !== 'uk') return n === 1 ? 'one' : 'other';
  const [last, lastTwo] = [n % 10, n % 100];
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
}

const pluralRules = new Map<AppLanguage, Intl.PluralRules>(
  typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function'
    ? SUPPORTED_LANGUAGES.map((language) => [language, new Intl.PluralRules(language)])
    : [],
);

/**
 * Forms to try, in order, for a count: the language's CLDR form (Ukrainian has one, few and many),
 * then "other". 0 prefers a `zero` text where the group has one.
 */
export function pluralForms(language: AppLanguage, count: number): PluralForm[] {
  const form = pluralRules.get(language)?.select(count) ?? integerPluralForm(language, count);
  const forms: PluralForm[] = count === 0 ? ['zero', form] : [form];
  return form === 'other' ? forms : [...forms, 'other'];
}

type Tables = Readonly<Record<AppLanguage, Translations | Record<string, unknown>>>;

// Languages whose table is not yet handed to their instance. i18n-js deep-copies every table it
// is given, so each one is stored on its first lookup: a start-up copies English and the device's
// language only.
const unstoredTables = new WeakMap<I18n, { tables: Tables; waiting: Set<AppLanguage> }>();

function storeOnFirstUse(instance: I18n, language: AppLanguage): void {
  const unstored = unstoredTables.get(instance);
  if (unstored === undefined || !unstored.waiting.delete(language)) return;
  instance.store({ [language]: unstored.tables[language] });
}

// Read through getters, so that with the bundler's inline requires a table's module runs only when
// its language is first looked up.
const APP_TABLES: Tables = {
  get en() {
    return en;
  },
  get uk() {
    return uk;
  },
  get da() {
    return da;
  },
};

export function createI18n(tables: Tables = APP_TABLES): I18n {
  // A key missing from a table shows the English text rather than a marker.
  const i18n = new I18n(
    { en: tables.en },
    { defaultLocale: 'en', locale: 'en', enableFallback: true },
  );
  unstoredTables.set(i18n, {
    tables,
    waiting: new Set(SUPPORTED_LANGUAGES.filter((l) => l !== 'en')),
  });
  for (const language of SUPPORTED_LANGUAGES) {
    const pluralizer: Pluralizer = (_i18n, count) => pluralForms(language, count);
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
  storeOnFirstUse(instance, language);
  const text = instance.t<unknown>(key, { ...params, locale: language });
  if (typeof text === 'string') return text;
  // A plural group asked for without `count` has no single text.
  return instance.missingTranslation.get(key, { locale: language });
}

export const deviceLanguage: AppLanguage = chooseLanguage(getDeviceLocales());

export const t: Translate = (key: TranslationKey, params?: TranslateParams) =>
  translate(deviceLanguage, key, params);

// The front side's "detect the language" code, as the translation-language list names it.
const DETECT_CODE = 'auto';

/**
 * A listed language's name in the interface language: "Detect language" from the text tables,
 * the others from Intl, and the list's own (English) name where Intl has none.
 */
export function localLanguageName(code: string, listedName: string, language: AppLanguage): string {
  if (code === DETECT_CODE) return translate(language, 'languages.detectLanguage');
  return languageNamer(language)(code) ?? listedName;
}

/**
 * Display name of a translation language; empty when the list is not loaded or has no name.
 * Given the interface language, the name is in that language.
 */
export function getLanguageNameFromCode(
  code: string,
  languages: readonly Language[] | undefined,
  language?: AppLanguage,
): string {
  if (!languages) {
    console.error('-> Languages is null or undefined');
    return '';
  }
  const listed = languages.find((entry) => entry.code === code)?.name || '';
  return listed && language ? localLanguageName(code, listed, language) : listed;
}

import type { en } from './en';

type EnglishPlural = { readonly one: string; readonly other: string };

/** A language may add the CLDR forms English lacks (Ukrainian's few and many) to a plural group. */
type Widen<T> = T extends string
  ? string
  : T extends EnglishPlural
    ? { readonly [K in keyof T]: string } & { readonly few?: string; readonly many?: string }
    : { readonly [K in keyof T]: Widen<T[K]> };

/** The shape every text table has: English's keys with any text in the leaves. */
export type Translations = Widen<typeof en>;

export const SUPPORTED_LANGUAGES = ['en', 'uk', 'da'] as const;
export type AppLanguage = (typeof SUPPORTED_LANGUAGES)[number];

export type PluralForm = 'zero' | Intl.LDMLPluralRule;
type PluralGroup = { readonly zero?: string; readonly one: string; readonly other: string };

type KeyPaths<T, P extends string> = T extends string
  ? P
  : T extends PluralGroup
    ? P
    : { [K in keyof T & string]: KeyPaths<T[K], `${P}.${K}`> }[keyof T & string];

type PluralPaths<T, P extends string> = T extends string
  ? never
  : T extends PluralGroup
    ? P
    : { [K in keyof T & string]: PluralPaths<T[K], `${P}.${K}`> }[keyof T & string];

/** Every key `t` accepts: dotted paths to a text or to a plural group. */
export type TranslationKey = {
  [N in keyof Translations & string]: KeyPaths<Translations[N], N>;
}[keyof Translations & string];

/** Keys of plural groups; these need a `count` to choose their form. */
export type PluralKey = {
  [N in keyof Translations & string]: PluralPaths<Translations[N], N>;
}[keyof Translations & string];

export type TextKey = Exclude<TranslationKey, PluralKey>;

export type TranslateParams = Readonly<Record<string, string | number>>;

export interface Translate {
  (key: PluralKey, params: TranslateParams & { readonly count: number }): string;
  (key: TextKey, params?: TranslateParams): string;
}

import './displayNamesPolyfill';

import type { AppLanguage } from './types';

/** A language's name in the interface language, or undefined when the engine has none for it. */
export type LanguageNamer = (code: string) => string | undefined;

const namers = new Map<AppLanguage, LanguageNamer>();

// Danish and Ukrainian write language names in lower case; a list entry or a band starts with
// a capital, as English does.
const capitalise = (name: string, language: AppLanguage) =>
  name.charAt(0).toLocaleUpperCase(language) + name.slice(1);

/** Names languages through Intl.DisplayNames; one formatter per interface language. */
export function languageNamer(language: AppLanguage): LanguageNamer {
  const known = namers.get(language);
  if (known) return known;
  const names = new Intl.DisplayNames([language], { type: 'language', fallback: 'none' });
  const namer: LanguageNamer = (code) => {
    try {
      const name = names.of(code);
      return name ? capitalise(name, language) : undefined;
    } catch {
      // The list may hold a code that is not a well-formed language tag.
      return undefined;
    }
  };
  namers.set(language, namer);
  return namer;
}

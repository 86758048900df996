import type { AppLanguage } from '@/localisation';
import { localLanguageName } from '@/localisation';
import type { Language } from '@/store/types';

/** A picker entry: its name in the interface language, and the list's English name to search by. */
export type PickerLanguage = Language & { englishName: string };

/** The list as the picker shows it, in the list's order, named in the interface language. */
export function pickerLanguages(
  languages: readonly Language[] | undefined,
  language: AppLanguage,
): PickerLanguage[] | undefined {
  return languages?.map((entry) => ({
    code: entry.code,
    name: localLanguageName(entry.code, entry.name, language),
    englishName: entry.name,
  }));
}

/**
 * The languages whose shown name, English name or code holds the search text, in any case, in
 * the list's order. Without a list there is nothing to filter and the shown list stays as it was.
 */
export function filterLanguages(
  languages: readonly PickerLanguage[] | undefined,
  search: string,
  shown: readonly PickerLanguage[],
): readonly PickerLanguage[] {
  if (!languages) return shown;
  const query = search.toLocaleLowerCase();
  return languages.filter((language) =>
    [language.name, language.englishName, language.code].some((text) =>
      text.toLocaleLowerCase().includes(query),
    ),
  );
}

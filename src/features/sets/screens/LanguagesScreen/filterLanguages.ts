import type { Language } from '@/store/types';

/**
 * The languages whose name or code holds the search text, in any case, in the list's order.
 * Without a list there is nothing to filter and the shown list stays as it was.
 */
export function filterLanguages(
  languages: readonly Language[] | undefined,
  search: string,
  shown: readonly Language[],
): readonly Language[] {
  if (!languages) return shown;
  const query = search.toLowerCase();
  return languages.filter(
    (language) =>
      language.name.toLowerCase().includes(query) || language.code.toLowerCase().includes(query),
  );
}

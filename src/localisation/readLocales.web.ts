import type { Locale } from 'expo-localization';
import { getLocales } from 'expo-localization';

// What the package reads the browser's preferences from, in the same order of choice.
function browserTags(): readonly string[] {
  if (navigator.languages?.length > 0) return navigator.languages;
  if (navigator.language) return [navigator.language];
  return [Intl.DateTimeFormat().resolvedOptions().locale || 'en-US'];
}

// Worked out by the package only when asked for: its number separators format numbers in each
// locale, and the first number format of a page costs tens of milliseconds at start-up.
const DELEGATED = [
  'currencyCode',
  'currencySymbol',
  'languageCurrencyCode',
  'languageCurrencySymbol',
  'decimalSeparator',
  'digitGroupingSeparator',
  'textDirection',
  'measurementSystem',
  'temperatureUnit',
] as const;

let last: { key: string; locales: Locale[] } | undefined;

/**
 * The browser's preferred locales as expo-localization reports them. The fields that only name
 * the language are read from the tag at once, as the package does; the others come from the
 * package the first time one is read. The same list comes back while the preferences stay.
 */
export function readLocales(): Locale[] {
  const tags = browserTags();
  const key = tags.join(',');
  if (last?.key === key) return last.locales;
  let full: Locale[] | undefined;
  const locales = tags.map((languageTag, i) => {
    let parts: Partial<Intl.Locale> = {};
    try {
      parts = new Intl.Locale(languageTag);
    } catch {
      // A tag the engine cannot parse keeps only its first part, as in the package.
    }
    const locale = {
      languageTag,
      languageCode: parts.language || languageTag.split('-')[0] || 'en',
      languageScriptCode: parts.script || null,
      regionCode: parts.region || null,
      languageRegionCode: parts.region || null,
    } as Locale;
    for (const field of DELEGATED) {
      Object.defineProperty(locale, field, {
        enumerable: true,
        get: () => {
          full ??= getLocales();
          return full[i]?.[field] ?? null;
        },
      });
    }
    return locale;
  });
  last = { key, locales };
  return locales;
}

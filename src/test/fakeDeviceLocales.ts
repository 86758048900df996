/**
 * A device whose preferred locales a test sets, standing in for expo-localization's entry and for
 * the module of its locale listener; `import '@/test/fakeDeviceLocalesMock'` puts it in their place.
 */
import type { Locale } from 'expo-localization';

/** A locale as the device reports it, for a tag such as "da-DK". */
export function deviceLocale(languageTag: string): Locale {
  const [languageCode, regionCode = null] = languageTag.split('-');
  return {
    languageTag,
    languageCode,
    languageScriptCode: null,
    regionCode,
    languageRegionCode: regionCode,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: ',',
    digitGroupingSeparator: '.',
    textDirection: 'ltr',
    measurementSystem: null,
    temperatureUnit: null,
  };
}

let locales: Locale[] = [deviceLocale('en-US')];
const listeners = new Set<() => void>();

export const entry = { getLocales: (): Locale[] => locales };

export const listenerModule = {
  addLocaleListener(listener: () => void) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

/** Sets the device's preferred locales, first the one that counts, and tells the listeners. */
export function setDeviceLocales(...tags: string[]): void {
  locales = tags.map(deviceLocale);
  for (const listener of [...listeners]) listener();
}

/** How many listeners the device has. */
export function deviceListenerCount(): number {
  return listeners.size;
}

import type { Locale } from 'expo-localization';
import { getLocales } from 'expo-localization';

/** The device's preferred locales, as the platform reports them now. */
export function readLocales(): Locale[] {
  return getLocales();
}

import { useLocales } from 'expo-localization';
import { useMemo } from 'react';

import { useAppSelector } from '@/store/hooks';
import { selectLanguages } from '@/store/setsSlice';

import { getDeviceLocaleCode } from './languageNames';

/** The default back-side language, following the device's locales and the language list. */
export function useDeviceLocaleCode(): string {
  const locales = useLocales();
  const languages = useAppSelector(selectLanguages);
  return useMemo(() => getDeviceLocaleCode(locales, languages), [locales, languages]);
}

import { useMemo } from 'react';

import { useDeviceLocales } from '@/localisation/deviceLocales';
import { useAppSelector } from '@/store/hooks';
import { selectLanguages } from '@/store/setsSlice';

import { getDeviceLocaleCode } from './languageNames';

/** The default back-side language, following the device's locales and the language list. */
export function useDeviceLocaleCode(): string {
  const locales = useDeviceLocales();
  const languages = useAppSelector(selectLanguages);
  return useMemo(() => getDeviceLocaleCode(locales, languages), [locales, languages]);
}

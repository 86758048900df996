import { useCallback, useMemo } from 'react';

import { useAppSelector } from '@/store/hooks';
import { selectLanguages } from '@/store/setsSlice';

import { useDeviceLocales } from './deviceLocales';
import { chooseLanguage, getLanguageNameFromCode, translate } from './index';
import type { AppLanguage, Translate, TranslateParams, TranslationKey } from './types';

export type TranslationLookup = {
  t: Translate;
  deviceLanguage: AppLanguage;
  getLanguageNameFromCode: (code: string) => string;
};

/**
 * The text lookup for screens; follows the device's locale and the loaded language list, and
 * names languages in the interface language.
 */
export function useTranslation(): TranslationLookup {
  const deviceLanguage = chooseLanguage(useDeviceLocales());
  const languages = useAppSelector(selectLanguages);

  const t = useCallback<Translate>(
    (key: TranslationKey, params?: TranslateParams) => translate(deviceLanguage, key, params),
    [deviceLanguage],
  );
  const languageName = useCallback(
    (code: string) => getLanguageNameFromCode(code, languages, deviceLanguage),
    [languages, deviceLanguage],
  );

  return useMemo(
    () => ({ t, deviceLanguage, getLanguageNameFromCode: languageName }),
    [t, deviceLanguage, languageName],
  );
}

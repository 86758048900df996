import type { Language } from '@/store/types';

import type { LanguagePair } from './typingRules';
import { AUTO_LANGUAGE } from './typingRules';

type LocaleLike = { languageCode?: string | null };

const FALLBACK_TARGET = 'en';

/**
 * The default back-side language: the device's first language when the language list offers
 * it, else English.
 */
export function getDeviceLocaleCode(
  locales: readonly LocaleLike[],
  languages: readonly Language[] | undefined,
): string {
  const first = locales[0];
  if (first) {
    const code = (first.languageCode ?? FALLBACK_TARGET).slice(0, 2);
    if (languages?.some((language) => language.code === code)) return code;
  }
  console.log('-> getDeviceLocaleCode: no language found in settings');
  return FALLBACK_TARGET;
}

/** The pair as the set settings send it and the editor's bands name it: never none. */
export function effectivePair(
  pair: LanguagePair,
  deviceLocaleCode: string,
): { front: string; back: string } {
  return {
    front: pair.translateFrom || AUTO_LANGUAGE,
    back: pair.translateTo || deviceLocaleCode,
  };
}

/** The front band: the language's name, or the name of "auto" with the detected one after it. */
export function frontBandName(
  translateFrom: string | undefined,
  detectedLanguageCode: string | undefined,
  nameOf: (code: string) => string,
): string {
  if (translateFrom && translateFrom !== AUTO_LANGUAGE) return nameOf(translateFrom);
  const auto = nameOf(AUTO_LANGUAGE);
  const detected = detectedLanguageCode ? nameOf(detectedLanguageCode) : '';
  return detected ? `${auto} [${detected}]` : auto;
}

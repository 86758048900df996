import 'dayjs/locale/da';
import 'dayjs/locale/uk';

import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useEffect } from 'react';

import { useDeviceLocales } from './deviceLocales';
import { chooseLanguage, deviceLanguage } from './index';

dayjs.extend(relativeTime);

/** Relative dates ("3 days ago") read in the interface language. */
export function setDateLocale(language: string): void {
  dayjs.locale(language);
}

// Set before the first screen draws, so no date shows in the wrong language.
setDateLocale(deviceLanguage);

/** Keeps the date locale on the interface language when the device's preference changes. */
export function useDateLocale(): void {
  const language = chooseLanguage(useDeviceLocales());
  useEffect(() => {
    setDateLocale(language);
  }, [language]);
}

import { renderHook } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { getLocales, useLocales } from 'expo-localization';

import { setDateLocale, useDateLocale } from '../dateLocale';

jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  useLocales: jest.fn(),
}));

const threeDaysAgo = () => dayjs().subtract(3, 'day').fromNow();

describe('date locale', () => {
  it.each([
    ['en', '3 days ago'],
    ['uk', '3 дні тому'],
    ['da', '3 dage siden'],
  ])('%s reads relative dates as "%s"', (language, text) => {
    setDateLocale(language);
    expect(threeDaysAgo()).toBe(text);
  });

  it('follows the device language when it changes', () => {
    const locales = (languageCode: string): ReturnType<typeof useLocales> => [
      { ...getLocales()[0], languageCode, languageTag: languageCode },
    ];
    jest.mocked(useLocales).mockReturnValue(locales('da'));
    const { rerender } = renderHook(() => useDateLocale());
    expect(threeDaysAgo()).toBe('3 dage siden');
    jest.mocked(useLocales).mockReturnValue(locales('uk'));
    rerender({});
    expect(threeDaysAgo()).toBe('3 дні тому');
    jest.mocked(useLocales).mockReturnValue(locales('de'));
    rerender({});
    expect(threeDaysAgo()).toBe('3 days ago');
  });
});

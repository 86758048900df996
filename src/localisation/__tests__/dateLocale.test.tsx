import '@/test/fakeDeviceLocalesMock';

import { act, renderHook } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { setDeviceLocales } from '@/test/fakeDeviceLocales';

import { setDateLocale, useDateLocale } from '../dateLocale';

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
    setDeviceLocales('da-DK');
    renderHook(() => useDateLocale());
    expect(threeDaysAgo()).toBe('3 dage siden');
    act(() => setDeviceLocales('uk-UA'));
    expect(threeDaysAgo()).toBe('3 дні тому');
    act(() => setDeviceLocales('de-DE'));
    expect(threeDaysAgo()).toBe('3 days ago');
  });
});

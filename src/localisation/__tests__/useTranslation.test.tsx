import { configureStore } from '@reduxjs/toolkit';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Language } from '@/store/types';

import { useTranslation } from '../useTranslation';

jest.mock('expo-localization', () => {
  const danish = () => [{ languageTag: 'da-DK', languageCode: 'da' }];
  return { getLocales: danish, useLocales: jest.fn(danish) };
});
const { useLocales } = jest.requireMock<{ useLocales: jest.Mock }>('expo-localization');

function renderWithLanguages(languages: Language[] | undefined) {
  const store = configureStore({ reducer: { sets: () => ({ languages }) } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useTranslation(), { wrapper });
}

describe('useTranslation', () => {
  it('looks texts up in the language of the first preferred locale', () => {
    const { result } = renderWithLanguages([]);
    expect(result.current.deviceLanguage).toBe('da');
    expect(result.current.t('global.practice')).toBe('Øv flere sæt');
    expect(result.current.t('sets.practiceCards', { count: 3 })).toBe('Øv 3 kort');
  });

  it('follows a change of the preferred locale on the next render', () => {
    const { result, rerender } = renderWithLanguages([]);
    useLocales.mockReturnValueOnce([{ languageTag: 'uk-UA', languageCode: 'uk' }]);
    rerender({});
    expect(result.current.deviceLanguage).toBe('uk');
    expect(result.current.t('global.cancel')).toBe('Скасувати');
  });

  it("names languages from the store's language list", () => {
    const { result } = renderWithLanguages([{ code: 'de', name: 'Tysk' }]);
    expect(result.current.getLanguageNameFromCode('de')).toBe('Tysk');
    expect(result.current.getLanguageNameFromCode('fr')).toBe('');
  });

  it('logs when the language list is not loaded yet', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderWithLanguages(undefined);
    expect(result.current.getLanguageNameFromCode('de')).toBe('');
    expect(error).toHaveBeenCalledWith('-> Languages is null or undefined');
    error.mockRestore();
  });
});

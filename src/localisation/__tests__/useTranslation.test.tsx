import '@/test/fakeDeviceLocalesMock';

import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { Language } from '@/store/types';
import { setDeviceLocales } from '@/test/fakeDeviceLocales';

import { useTranslation } from '../useTranslation';

beforeEach(() => setDeviceLocales('da-DK', 'uk-UA'));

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

  it('follows a change of the preferred locales', () => {
    const { result } = renderWithLanguages([]);
    act(() => setDeviceLocales('uk-UA', 'da-DK'));
    expect(result.current.deviceLanguage).toBe('uk');
    expect(result.current.t('global.cancel')).toBe('Скасувати');
    act(() => setDeviceLocales('fr-FR', 'da-DK'));
    expect(result.current.t('global.cancel')).toBe('Cancel');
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

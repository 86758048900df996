import type { AppLanguage, Translate, TranslateParams, TranslationKey } from '@/localisation';
import { translate } from '@/localisation';

import { documentTitle } from '../documentTitle';

function inLanguage(language: AppLanguage): Translate {
  return (key: TranslationKey, params?: TranslateParams) => translate(language, key, params);
}

describe('documentTitle', () => {
  it.each([
    ['en', { name: 'SetsScreen' }, 'My sets – Vintelo'],
    ['uk', { name: 'SetsScreen' }, 'Мої набори – Vintelo'],
    ['da', { name: 'Settings' }, 'Indstillinger – Vintelo'],
    ['en', { name: 'Set', params: { setId: 's1', titleOfSet: 'Animals' } }, 'Animals – Vintelo'],
    ['en', { name: 'CardScreen', params: { setId: 's1', cardId: 'new' } }, 'New card – Vintelo'],
    [
      'uk',
      { name: 'CardScreen', params: { setId: 's1', cardId: 'c1' } },
      'Редагування картки – Vintelo',
    ],
    ['en', { name: 'ForgotPassword' }, 'Forgot your password? – Vintelo'],
    ['en', { name: 'NotFound' }, 'Vintelo'],
  ] as const)('%s %o: %s', (language, route, expected) => {
    expect(documentTitle(inLanguage(language), { key: 'k', ...route })).toBe(expected);
  });

  it('never shows a route name', () => {
    const names = [
      'SetsScreen',
      'LaunchScreen',
      'SetSettings',
      'Languages',
      'DeleteProfile',
      'Tour',
    ];
    for (const name of names) {
      expect(documentTitle(inLanguage('en'), { key: 'k', name })).not.toContain(name);
    }
  });
});

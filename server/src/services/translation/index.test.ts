/*
 * Checks which engine createTranslationProvider builds from a set of environment variables: the
 * offline one when nothing is set, LibreTranslate whatever the letter case of its name, and an
 * error for settings it cannot use.
 */
import { createTranslationProvider } from '.';
import { LibreTranslateProvider } from './libreTranslateProvider';
import { OfflineTranslationProvider } from './offlineProvider';

describe('createTranslationProvider', () => {
  it.each([
    [{}, OfflineTranslationProvider],
    [{ TRANSLATE_PROVIDER: 'offline', FREEDICT_DIR: '/srv/dictd' }, OfflineTranslationProvider],
    [
      { TRANSLATE_PROVIDER: 'LibreTranslate', LIBRETRANSLATE_URL: 'https://lt.example.org' },
      LibreTranslateProvider,
    ],
  ])('builds from %j', (env, kind) => {
    expect(createTranslationProvider(env)).toBeInstanceOf(kind);
  });

  // toThrow with a string looks for a substring, so each row fixes only a telling part of the
  // message.
  it.each([
    [{ TRANSLATE_PROVIDER: 'libretranslate' }, 'LIBRETRANSLATE_URL'],
    [{ TRANSLATE_PROVIDER: 'libretranslate', LIBRETRANSLATE_URL: 'file:///etc' }, 'http(s)'],
    [{ TRANSLATE_PROVIDER: 'google' }, 'Unknown TRANSLATE_PROVIDER'],
  ])('refuses %j', (env, message) => {
    expect(() => createTranslationProvider(env)).toThrow(message);
  });
});

/*
 * Tests the translation routes with three kinds of provider: the offline one reading local
 * dictionaries, small fakes for cases hard to bring about, and a remote one that cannot be
 * reached. A speech engine can be passed as well, since its voices add to the language list. The
 * tests cover the shape of answers, the limits on input and the status chosen for each kind of
 * failure.
 */
import Fastify from 'fastify';

import { BUSY_MESSAGE } from '../errors';
import { PoolBusyError } from '../services/process/processPool';
import { createSpeechEngine } from '../services/speech';
import type { SpeechEngine } from '../services/speech/engine';
import { LibreTranslateProvider } from '../services/translation/libreTranslateProvider';
import { OfflineTranslationProvider } from '../services/translation/offlineProvider';
import type { TranslationProvider } from '../services/translation/provider';
import { translationRoutes } from './translation';

async function appWith(provider: TranslationProvider, speech?: SpeechEngine) {
  const app = Fastify();
  await app.register(translationRoutes, { provider, speech });
  return app;
}

/**
 * Listing languages needs only the availability and the voices; synthesis has no part in these
 * routes, so it just rejects.
 */
const speaking = (voices: string[]): SpeechEngine => ({
  available: async () => true,
  voices: () => voices,
  synthesize: () => Promise.reject(new Error('not here')),
});

/**
 * Shared by several tests. With no Apertium program to run, its translations can come only from
 * the dictionaries in that folder, which must be installed.
 */
const offline = new OfflineTranslationProvider({
  freedictDir: '/usr/share/dictd',
  apertiumBin: '/nonexistent/apertium',
});

describe('translation routes', () => {
  it('answers the languages as { data: { code: name } }', async () => {
    const app = await appWith(offline);
    const res = await app.inject({ method: 'GET', url: '/translate/languages' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ auto: 'Detect language', en: 'English', fr: 'French' });
  });

  it('offers the languages it can only speak, with their names, after "auto"', async () => {
    const provider: TranslationProvider = {
      languages: async () => ({ auto: 'Detect language', en: 'English', de: 'Deutsch' }),
      translate: async () => ({ detectedLanguageCode: 'en', translations: [] }),
    };
    // 'en-gb' is a variant, 'cmn' has three letters and 'xx' has no known name, so those three
    // drop out; 'de' is already named by the provider.
    const app = await appWith(provider, speaking(['en-gb', 'uk', 'da', 'cmn', 'xx', 'de']));
    const res = await app.inject({ method: 'GET', url: '/translate/languages' });
    // the provider's own names win; variants, three-letter and unknown codes are left out
    expect(Object.entries(res.json().data)).toEqual([
      ['auto', 'Detect language'],
      ['da', 'Danish'],
      ['de', 'Deutsch'],
      ['en', 'English'],
      ['uk', 'Ukrainian'],
    ]);
  });

  it('lists uk here and answers no suggestions for a pair it cannot translate', async () => {
    // Uses the real speech engine with default settings, so the listed languages depend on the
    // voices installed.
    const app = await appWith(offline, createSpeechEngine({}));
    const languages = await app.inject({ method: 'GET', url: '/translate/languages' });
    expect(languages.json().data).toMatchObject({ uk: 'Ukrainian', da: 'Danish', en: 'English' });
    const res = await app.inject({
      method: 'POST',
      url: '/translate',
      payload: { from: 'en', to: 'uk', text: 'dog' },
    });
    // A pair without a translation is a normal answer with an empty list, not an error, and the
    // given source language is still reported.
    expect([res.statusCode, res.json()]).toEqual([
      200,
      { data: { detectedLanguageCode: 'en', translations: [] } },
    ]);
  });

  it('answers a translation as { data: { detectedLanguageCode, translations } }', async () => {
    const app = await appWith(offline);
    const res = await app.inject({
      method: 'POST',
      url: '/translate',
      payload: { from: 'en', to: 'fr', text: 'dog' },
    });
    expect(res.statusCode).toBe(200);
    // Both the words and their order are fixed here, so another edition of the dictionary could
    // change the result.
    expect(res.json()).toEqual({
      data: { detectedLanguageCode: 'en', translations: ['chien', 'clébard'] },
    });
  });

  // Each body breaks one rule, apart from the first, which is missing altogether.
  it.each([
    ['no body', undefined],
    ['no text', { from: 'en', to: 'fr' }],
    ['an empty text', { from: 'en', to: 'fr', text: '' }],
    ['a text over 500 characters', { from: 'en', to: 'fr', text: 'a'.repeat(501) }],
    ['no target', { from: 'en', text: 'dog' }],
    ['a source that is not a code', { from: '../etc', to: 'fr', text: 'dog' }],
    ['a target too long for a code', { from: 'en', to: 'x'.repeat(17), text: 'dog' }],
  ])('refuses %s with 400 and a message', async (_case, payload) => {
    const app = await appWith(offline);
    const res = await app.inject({ method: 'POST', url: '/translate', payload });
    expect(res.statusCode).toBe(400);
    // Only the type is checked, so the wording of these messages can change freely.
    expect(typeof res.json().message).toBe('string');
  });

  // Together with the refused 501 above, this pins the limit as inclusive.
  it('accepts a text of exactly 500 characters', async () => {
    const app = await appWith(offline);
    const res = await app.inject({
      method: 'POST',
      url: '/translate',
      payload: { from: 'en', to: 'fr', text: 'a'.repeat(500) },
    });
    expect(res.statusCode).toBe(200);
  });

  it('answers 503 with a message when every engine process is busy', async () => {
    const app = await appWith({
      languages: async () => ({}),
      // Rejects at the time of the call, as a full process pool would, without starting any
      // process.
      translate: () => Promise.reject(new PoolBusyError()),
    });
    const res = await app.inject({
      method: 'POST',
      url: '/translate',
      payload: { from: 'en', to: 'es', text: 'a whole phrase' },
    });
    expect([res.statusCode, res.json()]).toEqual([503, { message: BUSY_MESSAGE }]);
  });

  // `as const` keeps 'GET' and 'POST' as literal types; widened to string, they would not fit the
  // method that inject accepts.
  it.each([
    ['GET', '/translate/languages', undefined],
    ['POST', '/translate', { from: 'en', to: 'es', text: 'house' }],
  ] as const)(
    'answers 502 with a message when the service is down (%s %s)',
    async (method, url, payload) => {
      // Nothing normally listens on port 1 of the local machine, so the connection is refused at
      // once and no network is needed.
      const app = await appWith(new LibreTranslateProvider({ url: 'http://127.0.0.1:1' }));
      const res = await app.inject({ method, url, payload });
      expect(res.statusCode).toBe(502);
      // Both routes must give the same fixed text, so no detail of the failed connection reaches
      // the client.
      expect(res.json()).toEqual({ message: 'Translation service is unavailable' });
    },
  );
});

import { RATE_LIMIT_MESSAGE } from '../http/rateLimit';
import type { SpeechEngine } from '../services/speech/engine';
import type { TranslationProvider } from '../services/translation/provider';
import type { TestApp } from '../test/testApp';
import { createTestApp, testConfig } from '../test/testApp';

const speech: SpeechEngine = {
  available: async () => true,
  voices: () => ['en'],
  synthesize: async () => ({ contentType: 'audio/mpeg', audio: Buffer.from('mp3') }),
};
const translation: TranslationProvider = {
  languages: async () => ({ auto: 'Detect language', en: 'English' }),
  translate: async () => ({ detectedLanguageCode: 'en', translations: ['hej'] }),
};

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp({
    config: testConfig({ RATE_LIMIT_SPEECH: '3', RATE_LIMIT_TRANSLATE: '2' }),
    speech,
    translation,
  });
});
afterEach(() => t.close());

const speak = (remoteAddress: string) =>
  t.app.inject({ method: 'GET', url: '/translate_tts?tl=en&q=hi', remoteAddress });
const translate = (user: 'alice' | 'bob') =>
  t.api(user, 'POST', '/translate', { from: 'en', to: 'da', text: 'hi' });

describe('rate limits', () => {
  it('answers 429 to a client over its speech limit, and serves other clients', async () => {
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await speak('10.0.0.1'));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 429]);
    expect(answers[3].json()).toEqual({ message: RATE_LIMIT_MESSAGE });
    expect(answers[3].headers['retry-after']).toBeDefined();
    expect((await speak('10.0.0.2')).statusCode).toBe(200);
  });

  it('counts translations per signed-in account', async () => {
    const alice = [await translate('alice'), await translate('alice'), await translate('alice')];
    expect(alice.map((a) => a.status)).toEqual([200, 200, 429]);
    expect(alice[2].body).toEqual({ message: RATE_LIMIT_MESSAGE });
    // same address, another account
    expect((await translate('bob')).status).toBe(200);
  });

  it('leaves the library routes unlimited', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => t.api('alice', 'GET', '/set')),
    );
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
  });
});

import { RATE_LIMIT_MESSAGE } from '../http/rateLimit';
import type { SpeechEngine } from '../services/speech/engine';
import type { TranslationProvider } from '../services/translation/provider';
import { testPort } from '../test/ports';
import type { RedisServer } from '../test/redisServer';
import { startRedis } from '../test/redisServer';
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

it('tells clients apart behind a trusted proxy by the address it forwards', async () => {
  await t.close();
  t = await createTestApp({
    config: testConfig({ RATE_LIMIT_SPEECH: '1', TRUST_PROXY: '127.0.0.1' }),
    speech,
  });
  const via = (forwardedFor: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'GET',
      url: '/translate_tts?tl=en&q=hi',
      remoteAddress,
      headers: { 'x-forwarded-for': forwardedFor },
    });
  expect((await via('203.0.113.1')).statusCode).toBe(200);
  expect((await via('203.0.113.2')).statusCode).toBe(200);
  expect((await via('203.0.113.1')).statusCode).toBe(429);
  // a client that is not the proxy cannot choose its address
  expect((await via('203.0.113.9', '198.51.100.7')).statusCode).toBe(200);
  expect((await via('203.0.113.10', '198.51.100.7')).statusCode).toBe(429);
});

describe('rate limits over several instances', () => {
  let redis: RedisServer | undefined;
  beforeAll(async () => {
    redis = await startRedis(testPort('redis'));
  });
  afterAll(() => redis?.stop());

  async function twoInstances(env: Record<string, string>) {
    const config = testConfig({ RATE_LIMIT_SPEECH: '3', ...env });
    return Promise.all([createTestApp({ config, speech }), createTestApp({ config, speech })]);
  }
  const alternate = async (apps: TestApp[], n: number) => {
    const codes: number[] = [];
    for (let i = 0; i < n; i++) {
      const res = await apps[i % 2].app.inject({
        method: 'GET',
        url: '/translate_tts?tl=en&q=hi',
        remoteAddress: '10.1.1.1',
      });
      codes.push(res.statusCode);
    }
    return codes;
  };

  it('counts per instance without a shared store', async () => {
    const apps = await twoInstances({});
    try {
      expect(await alternate(apps, 6)).toEqual([200, 200, 200, 200, 200, 200]);
    } finally {
      await Promise.all(apps.map((a) => a.close()));
    }
  });

  it('counts across instances that share RATE_LIMIT_REDIS_URL', async () => {
    if (!redis) throw new Error('redis-server is not installed (apt-get install redis-server)');
    const apps = await twoInstances({ RATE_LIMIT_REDIS_URL: redis.url });
    try {
      expect(await alternate(apps, 4)).toEqual([200, 200, 200, 429]);
    } finally {
      await Promise.all(apps.map((a) => a.close()));
    }
  });
});

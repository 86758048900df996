import { IDENTITY_UNAVAILABLE } from '../auth/authenticate';
import type { AuthVerifier } from '../auth/verifier';
import type { SetWithCardIds } from '../model';
import type { TestApp } from '../test/testApp';
import { createTestApp, seedSet, testConfig } from '../test/testApp';

let t: TestApp;
afterEach(() => t.close());

describe('identity', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  it.each([
    ['no Authorization header', undefined, 'Please sign in to continue.'],
    ['a header without Bearer', 'token-alice', 'Please sign in to continue.'],
    ['an empty bearer token', 'Bearer ', 'Please sign in to continue.'],
    ['an unknown token', 'Bearer garbage', 'Your session is not valid. Please sign in again.'],
    ['an expired token', 'Bearer expired', 'Your session has expired. Please sign in again.'],
    ['a revoked token', 'Bearer revoked', 'Your session has ended. Please sign in again.'],
  ])('answers 401 for %s', async (_case, authorization, message) => {
    for (const [method, url] of [
      ['GET', '/api/set'],
      ['DELETE', '/api/deleteProfile'],
      ['POST', '/api/preSet/HELLO-UK'],
    ] as const) {
      const res = await t.inject({
        method,
        url,
        headers: authorization ? { authorization } : {},
      });
      expect([res.status, res.body]).toEqual([401, { message }]);
    }
    expect(t.auth.deletedUids).toEqual([]);
  });

  it('answers 503 without details when the identity service cannot be reached', async () => {
    const broken: AuthVerifier = {
      verifyIdToken: () => Promise.reject(new Error('ECONNREFUSED 127.0.0.1:9099')),
      deleteUser: () => Promise.resolve(),
    };
    await t.close();
    t = await createTestApp({ auth: broken });
    const res = await t.api('alice', 'GET', '/set');
    expect([res.status, res.body]).toEqual([503, { message: IDENTITY_UNAVAILABLE }]);
    expect(res.text).not.toContain('ECONNREFUSED');
  });
});

describe('request bodies', () => {
  const bulk = {
    cardList: Array.from({ length: 100 }, (_, i) => ({
      id: `c${i}`,
      progress: 0,
      difficulty: 0.5,
    })),
  };
  const newSet = { name: 'n'.repeat(200), description: 'd'.repeat(1000), translateFrom: 'en' };
  it.each([
    [
      'the bulk upload above its own limit',
      { BULK_BODY_LIMIT: '2048' },
      'PUT',
      '/card/bulk-update',
      bulk,
    ],
    ['any other body above the general limit', { BODY_LIMIT: '1024' }, 'POST', '/set', newSet],
  ] as const)('answers 413 for %s', async (_case, env, method, path, body) => {
    t = await createTestApp({ config: testConfig(env) });
    const res = await t.api('alice', method, path, body);
    expect([res.status, res.body]).toEqual([413, { message: 'The request is too large.' }]);
  });

  it.each([
    ['5,000 records, within the general limit', 5000, false],
    ['100,000 records, a whole library, above the general limit', 100_000, true],
  ])('takes a bulk upload of %s', async (_case, count, aboveGeneralLimit) => {
    t = await createTestApp();
    const cardList = Array.from({ length: count }, () => ({
      id: crypto.randomUUID(),
      progress: 0.123456789,
      difficulty: 0.5,
    }));
    const payload = JSON.stringify({ cardList });
    expect(payload.length > testConfig().bodyLimit).toBe(aboveGeneralLimit);
    const res = await t.api('alice', 'PUT', '/card/bulk-update', { cardList });
    expect([res.status, res.body]).toEqual([200, { data: { updated: 0 } }]);
  });

  it.each([
    ['broken JSON', '{"name": "x",'],
    ['a prototype-poisoning body', '{"__proto__": {"admin": true}}'],
  ])('answers 400 for %s', async (_case, payload) => {
    t = await createTestApp();
    const res = await t.inject({
      method: 'POST',
      url: '/api/set',
      headers: { authorization: 'Bearer token-alice', 'content-type': 'application/json' },
      payload,
    });
    expect([res.status, res.body]).toEqual([
      400,
      { message: 'The request body is not valid JSON.' },
    ]);
  });

  it('answers 400 for a body that is not JSON', async () => {
    t = await createTestApp();
    const res = await t.inject({
      method: 'POST',
      url: '/api/set',
      headers: { authorization: 'Bearer token-alice', 'content-type': 'text/plain' },
      payload: 'name=x',
    });
    expect([res.status, res.body]).toEqual([
      400,
      { message: 'Request body must be a JSON object.' },
    ]);
  });
});

describe('the NUL character', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  const NUL = '\u0000';
  const message = 'Texts must not contain the NUL character (U+0000).';
  it.each([
    ['a set name', 'POST', '/set', { name: `a${NUL}b`, translateFrom: 'en', translateTo: 'da' }],
    ['a card side', 'POST', '/card', { front: `x${NUL}`, back: 'y', setId: 'SET' }],
    ['a card side in an edit', 'PATCH', '/card/CARD', { back: NUL }],
    ['a path id', 'PATCH', `/set/${encodeURIComponent(`SET${NUL}`)}`, { name: 'n' }],
    ['a share token', 'POST', `/set/copy/${encodeURIComponent(`tok${NUL}en`)}`, undefined],
    ['a code', 'POST', `/preSet/HELLO${encodeURIComponent(NUL)}`, undefined],
    [
      'a bulk id',
      'PUT',
      '/card/bulk-update',
      { cardList: [{ id: `CARD${NUL}`, progress: 1, difficulty: 0.5 }] },
    ],
  ] as const)('is refused with 400 in %s, on every database', async (_case, method, path, body) => {
    const set = await seedSet(t, 'alice', 'Target', [['a', 'b']]);
    const fill = (text: string) =>
      text.replaceAll('SET', set.id).replaceAll('CARD', set.cards[0].id);
    const res = await t.api(
      'alice',
      method,
      fill(path),
      body === undefined ? undefined : JSON.parse(fill(JSON.stringify(body))),
    );
    expect([res.status, res.body]).toEqual([400, { message }]);
    expect(await t.library('alice')).toEqual([set]);
  });

  it('is refused in a text to speak', async () => {
    await t.close();
    const spoken: string[] = [];
    t = await createTestApp({
      speech: {
        available: async () => true,
        voices: () => ['en'],
        synthesize: async (text) => {
          spoken.push(text);
          return { contentType: 'audio/mpeg', audio: Buffer.from('mp3') };
        },
      },
    });
    const res = await t.inject({ method: 'GET', url: '/translate_tts?tl=en&q=a%00b' });
    expect([res.status, res.body, spoken]).toEqual([400, { message }, []]);
  });
});

describe('ids in paths', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  it.each(['a/b', 'with blank', 'slash/and blank', '100%', 'ünïcode'])(
    'a set id like %j reaches the handler whole',
    async (id) => {
      const now = new Date().toISOString();
      await t.db
        .insertInto('sets')
        .values({
          id,
          owner_id: 'uid-alice',
          name: 'odd id',
          description: null,
          translate_from: 'en',
          translate_to: 'da',
          position: 1,
          created_at: now,
          updated_at: now,
        })
        .execute();
      const res = await t.api<{ data: SetWithCardIds }>(
        'alice',
        'PATCH',
        `/set/${encodeURIComponent(id)}`,
        { name: 'renamed' },
      );
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ id, name: 'renamed' });
      expect((await t.api('alice', 'DELETE', `/set/${encodeURIComponent(id)}`)).status).toBe(200);
    },
  );

  it.each([
    [
      'an id over 200 characters',
      `/set/${'x'.repeat(201)}`,
      'Id must be at most 200 characters long.',
    ],
    ['a malformed percent-encoding', '/set/%E0%A4%A', 'The address is not valid.'],
  ])('answers 400 for %s', async (_case, path, message) => {
    const res = await t.api('alice', 'DELETE', path);
    expect([res.status, res.body]).toEqual([400, { message }]);
  });

  it('answers 404 with a message for an unknown API path', async () => {
    const res = await t.api('alice', 'GET', '/nothing-here');
    expect(res).toMatchObject({ status: 404, body: { message: expect.any(String) } });
  });
});

describe('CORS', () => {
  beforeEach(async () => {
    t = await createTestApp();
  });

  it('lets the configured web origins send the Authorization header', async () => {
    const res = await t.inject({
      method: 'OPTIONS',
      url: '/api/card/bulk-update',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(String(res.headers['access-control-allow-methods'])).toContain('PUT');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
  });

  it('gives other origins no CORS grant', async () => {
    const res = await t.inject({
      method: 'GET',
      url: '/latestVersions.json',
      headers: { origin: 'https://evil.example' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

it('keeps the token check on every /api route, translation included', async () => {
  const provider = {
    languages: () => Promise.resolve({ en: 'English' }),
    translate: () => Promise.resolve({ detectedLanguageCode: 'en', translations: ['hej'] }),
  };
  t = await createTestApp({ translation: provider });
  expect((await t.api(null, 'GET', '/translate/languages')).status).toBe(401);
  const res = await t.api('alice', 'GET', '/translate/languages');
  expect(res).toMatchObject({ status: 200, body: { data: { en: 'English' } } });
});

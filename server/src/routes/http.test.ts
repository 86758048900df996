import type { AuthVerifier } from '../auth/verifier';
import type { SetWithCardIds } from '../model';
import type { TestApp } from '../test/testApp';
import { createTestApp, testConfig } from '../test/testApp';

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

  it('answers 500 without details when the identity check itself fails', async () => {
    const broken: AuthVerifier = {
      verifyIdToken: () => Promise.reject(new Error('ECONNREFUSED 127.0.0.1:9099')),
      deleteUser: () => Promise.resolve(),
    };
    await t.close();
    t = await createTestApp({ auth: broken });
    const res = await t.api('alice', 'GET', '/set');
    expect(res.status).toBe(500);
    expect(res.text).not.toContain('ECONNREFUSED');
  });
});

describe('request bodies', () => {
  it('answers 413 for a body above the limit', async () => {
    t = await createTestApp({ config: testConfig({ BODY_LIMIT: '2048' }) });
    const res = await t.api('alice', 'PUT', '/card/bulk-update', {
      cardList: Array.from({ length: 100 }, (_, i) => ({
        id: `c${i}`,
        progress: 0,
        difficulty: 0.5,
      })),
    });
    expect([res.status, res.body]).toEqual([413, { message: 'The request is too large.' }]);
  });

  it('takes a bulk update of 5,000 records within the default limit', async () => {
    t = await createTestApp();
    const cardList = Array.from({ length: 5000 }, () => ({
      id: crypto.randomUUID(),
      progress: 0.123456789,
      difficulty: 0.5,
    }));
    const res = await t.api('alice', 'PUT', '/card/bulk-update', { cardList });
    expect(res.status).toBe(200);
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

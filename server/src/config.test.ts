import {
  DEFAULT_WEB_ORIGINS,
  defaultMaxConnections,
  importBodyLimitFor,
  loadConfig,
} from './config';

describe('loadConfig', () => {
  it('has a local default for every setting', () => {
    expect(loadConfig({}, 20_000)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: undefined,
      sqlitePath: 'server/data/vintelo.sqlite',
      firebaseProjectId: 'demo-vintelo',
      firebaseAuthEmulatorHost: undefined,
      linkDomain: 'http://localhost:8080',
      webOrigins: DEFAULT_WEB_ORIGINS,
      webDist: 'dist',
      androidVersion: '1.0.0',
      productHuntBadge: false,
      bodyLimit: 5 * 1024 * 1024,
      bulkBodyLimit: 32 * 1024 * 1024,
      importBodyLimit: importBodyLimitFor(10_000, 500),
      limits: { cardsPerSet: 10_000, cardsPerLibrary: 100_000 },
      engineProcesses: 4,
      engineQueue: 32,
      speechPerAddress: 2,
      speechCacheBytes: 32 * 1024 * 1024,
      connections: { max: 10_000, perAddress: 256 },
      rateLimits: { speech: 300, translate: 120 },
      rateLimitRedisUrl: undefined,
      trustProxy: false,
      timeouts: { requestMs: 120_000, connectionMs: 60_000, keepAliveMs: 10_000 },
      logLevel: 'info',
    });
    expect(DEFAULT_WEB_ORIGINS).toEqual(
      expect.arrayContaining([
        'http://localhost:8080',
        'http://127.0.0.1:8080',
        'http://localhost:8081',
      ]),
    );
  });

  it.each([
    [{ PORT: '9000' }, { port: 9000 }],
    [{ DATABASE_URL: 'postgres://u:p@db/v' }, { databaseUrl: 'postgres://u:p@db/v' }],
    [{ DATABASE_URL: '  ' }, { databaseUrl: undefined }],
    [{ LINK_DOMAIN: 'https://vintelo.example/' }, { linkDomain: 'https://vintelo.example' }],
    [
      { WEB_ORIGINS: 'https://a.example, https://b.example/,' },
      { webOrigins: ['https://a.example', 'https://b.example'] },
    ],
    [{ PRODUCT_HUNT_BADGE: 'TRUE' }, { productHuntBadge: true }],
    [{ PRODUCT_HUNT_BADGE: '0' }, { productHuntBadge: false }],
    [{ BODY_LIMIT: '10485760' }, { bodyLimit: 10485760 }],
    [{ TRUST_PROXY: 'true' }, { trustProxy: true }],
    [{ TRUST_PROXY: '10.0.0.0/8, ::1' }, { trustProxy: ['10.0.0.0/8', '::1'] }],
    [
      { RATE_LIMIT_REDIS_URL: 'redis://cache.internal:6379/2' },
      { rateLimitRedisUrl: 'redis://cache.internal:6379/2' },
    ],
    [
      { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
      { firebaseAuthEmulatorHost: '127.0.0.1:9099' },
    ],
    // kept as firebase-admin sees it, so that the guard cannot read " " as unset
    [{ FIREBASE_AUTH_EMULATOR_HOST: ' ' }, { firebaseAuthEmulatorHost: ' ' }],
    [
      { MAX_CARDS_PER_SET: '50', MAX_CARDS_PER_LIBRARY: '200' },
      { limits: { cardsPerSet: 50, cardsPerLibrary: 200 } },
    ],
    [
      { MAX_CONNECTIONS: '300', MAX_CONNECTIONS_PER_ADDRESS: '20' },
      { connections: { max: 300, perAddress: 20 } },
    ],
    [
      { SPEECH_CACHE_MB: '0', SPEECH_PER_ADDRESS: '1' },
      { speechCacheBytes: 0, speechPerAddress: 1 },
    ],
  ])('reads %j', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must be a whole number from 0 to 65535/],
    [{ BODY_LIMIT: '5MB' }, /BODY_LIMIT must be a whole number/],
    [{ PRODUCT_HUNT_BADGE: 'maybe' }, /PRODUCT_HUNT_BADGE must be true or false/],
    [{ LINK_DOMAIN: 'vintelo.example' }, /LINK_DOMAIN must be an http\(s\) address/],
    [{ LINK_DOMAIN: 'ftp://vintelo.example' }, /LINK_DOMAIN must be an http\(s\) address/],
    [{ WEB_ORIGINS: 'localhost:8081' }, /WEB_ORIGINS must be an http\(s\) address/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL must be one of/],
    [
      { RATE_LIMIT_REDIS_URL: '127.0.0.1:6379' },
      /RATE_LIMIT_REDIS_URL must be a redis:\/\/ address/,
    ],
  ])('refuses %j with a clear error', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});

describe('derived limits', () => {
  it.each([
    // the soft limit of a shell, of a container, and of a generous service manager
    [1024, 768],
    [20_000, 10_000],
    [1_048_576, 10_000],
    [200, 64],
    [undefined, 1_000],
  ])('keeps connections below an open-file limit of %j: %j', (fileLimit, max) => {
    expect(defaultMaxConnections(fileLimit)).toBe(max);
  });

  it('fits the largest import: 10,000 cards with 500 four-byte characters a side', () => {
    const side = '😀'.repeat(500);
    const cards = Array.from({ length: 10_000 }, () => ({ front: side, back: side }));
    const body = Buffer.byteLength(JSON.stringify({ cards }));
    expect(body).toBeGreaterThan(38 * 1024 * 1024);
    expect(body).toBeLessThanOrEqual(importBodyLimitFor(10_000, 500));
    expect(loadConfig({}).importBodyLimit).toBeGreaterThanOrEqual(body);
  });
});

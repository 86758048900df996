import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildApp } from '../app';
import { createDatabase } from '../db/database';
import type { TestApp } from '../test/testApp';
import { createTestApp, testConfig } from '../test/testApp';
import { mailboxEntries, renderMailboxHtml } from './dev';
import { DATABASE_UNREACHABLE } from './health';
import { isAppRoute } from './links';
import { badgeTheme, renderBadgeSvg } from './productHunt';

let t: TestApp;
afterEach(() => t.close());

describe('GET /latestVersions.json', () => {
  it.each([
    [{}, { androidVersion: '1.0.0', ph: false }],
    [
      { ANDROID_VERSION: '2.3.1', PRODUCT_HUNT_BADGE: 'true' },
      { androidVersion: '2.3.1', ph: true },
    ],
  ])('answers the settings %j uncached', async (env, expected) => {
    t = await createTestApp({ config: testConfig(env) });
    const res = await t.inject({ method: 'GET', url: `/latestVersions.json?t=${Date.now()}` });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(expected);
    expect(res.headers['cache-control']).toContain('no-store');
  });
});

describe('GET /health', () => {
  it('answers 204 uncached, without a token, for the reachability probe', async () => {
    t = await createTestApp();
    const res = await t.inject({ method: 'GET', url: '/health' });
    expect([res.status, res.headers['cache-control']]).toEqual([204, 'no-store, max-age=0']);
  });

  it('answers 503 while the database cannot be reached, so a proxy takes the instance out', async () => {
    t = await createTestApp();
    await t.db.destroy();
    const res = await t.inject({ method: 'GET', url: '/health' });
    expect([res.status, res.body, res.headers['cache-control']]).toEqual([
      503,
      { message: DATABASE_UNREACHABLE },
      'no-store, max-age=0',
    ]);
  });

  it('answers 503 for a PostgreSQL server that is not there', async () => {
    const db = createDatabase({
      databaseUrl: 'postgres://nobody:x@127.0.0.1:1/none',
      sqlitePath: '',
    });
    t = await createTestApp();
    const app = buildApp({ config: testConfig(), db, auth: t.auth });
    try {
      const res = await app.inject({ method: 'GET', url: '/health' });
      expect([res.statusCode, res.json()]).toEqual([503, { message: DATABASE_UNREACHABLE }]);
    } finally {
      await app.close();
      await db.destroy();
    }
  });
});

describe('GET /translate_tts', () => {
  it('is public, at the root, when a speech engine is given', async () => {
    const spoken: string[] = [];
    t = await createTestApp({
      speech: {
        available: async () => true,
        voices: () => ['da'],
        synthesize: async (text, lang) => {
          spoken.push(`${lang}:${text}`);
          return { contentType: 'audio/mpeg', audio: Buffer.from('mp3') };
        },
      },
    });
    const res = await t.inject({
      method: 'GET',
      url: '/translate_tts?ie=UTF-8&idx=0&total=1&textlen=3&client=tw-ob&tl=da&q=hej',
    });
    expect([res.status, res.headers['content-type'], spoken]).toEqual([
      200,
      'audio/mpeg',
      ['da:hej'],
    ]);
  });
});

const EMULATOR = { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };

describe('Product Hunt badge counterpart', () => {
  beforeEach(async () => {
    t = await createTestApp({ config: testConfig(EMULATOR) });
  });

  it.each(['HEAD', 'GET'] as const)(
    'answers %s for the badge image with an SVG',
    async (method) => {
      const res = await t.inject({
        method,
        url: '/widgets/embed-image/v1/featured.svg?post_id=1&theme=light&t=1736542675228',
      });
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
      if (method === 'GET')
        expect(res.text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    },
  );

  it('serves the product page the badge opens', async () => {
    const res = await t.inject({
      method: 'GET',
      url: '/posts/vintelo?embed=true&utm_source=badge-featured&utm_medium=badge',
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
  });

  it.each([
    ['HEAD', '/widgets/embed-image/v1/featured.svg?post_id=1&theme=light&t=1736542675228'],
    ['GET', '/posts/vintelo?embed=true'],
  ] as const)('is not served outside emulator mode: %s %s', async (method, url) => {
    await t.close();
    t = await createTestApp();
    expect((await t.inject({ method, url })).status).toBe(404);
  });

  it.each([
    ['dark', 'dark'],
    ['neutral', 'neutral'],
    ['light', 'light'],
    [undefined, 'light'],
    ['"><script>', 'light'],
  ])('draws theme %j as %s', (theme, expected) => {
    expect(badgeTheme(theme)).toBe(expected);
    expect(renderBadgeSvg(badgeTheme(theme))).not.toContain('script');
  });
});

describe('the web app on the same origin', () => {
  let dist: string;
  beforeEach(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'vintelo-web-'));
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("app")');
    t = await createTestApp({ config: testConfig({ WEB_DIST: dist }) });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    '/',
    '/share/AbC-123_xyz',
    '/forgot?mode=resetPassword&oobCode=abc',
    '/forgot/password?oobCode=abc',
    '/some/screen',
  ])('opens the app for %s', async (url) => {
    const res = await t.inject({ method: 'GET', url });
    expect(res.status).toBe(200);
    expect(res.text).toContain('<div id="root">');
    expect(res.headers['content-type']).toContain('text/html');
  });

  it('serves the bundle files and 404s for missing ones', async () => {
    const asset = await t.inject({ method: 'GET', url: '/_expo/app.js' });
    expect([asset.status, asset.text]).toEqual([200, 'console.log("app")']);
    const missing = await t.inject({ method: 'GET', url: '/_expo/missing.js' });
    expect(missing.status).toBe(404);
    expect(missing.text).not.toContain('<div id="root">');
  });

  it.each([
    ['/_expo/app.js.map', {}],
    ['/_expo/app.js.map', { 'accept-encoding': 'br, gzip' }],
    ['/_expo/app.js.map.gz', {}],
  ])('keeps the source map %s from browsers (%j)', async (url, headers) => {
    const map = '{"version":3,"sources":["src/app/App.tsx"]}';
    writeFileSync(path.join(dist, '_expo', 'app.js.map'), map);
    writeFileSync(path.join(dist, '_expo', 'app.js.map.gz'), gzipSync(map));
    writeFileSync(path.join(dist, '_expo', 'app.js.map.br'), map);
    const res = await t.inject({ method: 'GET', url, headers });
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('sources');
    expect(res.text).not.toContain('<div id="root">');
  });

  it('has the browser ask for the service worker anew each time', async () => {
    writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    const res = await t.inject({ method: 'GET', url: '/sw.js' });
    expect([res.status, res.headers['cache-control']]).toEqual([200, 'no-cache']);
  });

  it('lets browsers keep the files named by their hash, and revalidate the others', async () => {
    const hashed = '_expo/static/js/web/sectionSchemas-950864733fd319d8f46608226c977eed.js';
    mkdirSync(path.join(dist, path.dirname(hashed)), { recursive: true });
    writeFileSync(path.join(dist, hashed), 'console.log("schemas")');
    writeFileSync(path.join(dist, `${hashed}.gz`), gzipSync('console.log("schemas")'));

    const answer = (url: string, headers: Record<string, string> = {}) =>
      t.inject({ method: 'GET', url, headers });
    const plain = await answer(`/${hashed}`);
    const gzipped = await answer(`/${hashed}`, { 'accept-encoding': 'gzip' });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    for (const res of [plain, gzipped]) {
      expect([res.status, res.headers['cache-control']]).toEqual([
        200,
        'public, max-age=31536000, immutable',
      ]);
    }
    const cacheControl = async (url: string) => (await answer(url)).headers['cache-control'];
    for (const url of ['/_expo/app.js', '/', '/share/AbC-123_xyz']) {
      expect(await cacheControl(url)).not.toContain('immutable');
    }
  });

  it('answers unknown API paths with JSON, not the app', async () => {
    const res = await t.inject({ method: 'GET', url: '/api/unknown' });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});

describe('isAppRoute', () => {
  it.each([
    ['GET', '/', true],
    ['GET', '/share/token', true],
    ['HEAD', '/forgot?oobCode=a.b', true],
    ['GET', '/logo.png', false],
    ['GET', '/api/set', false],
    ['GET', '/api', false],
    ['POST', '/share/token', false],
  ])('%s %s -> %s', (method, url, expected) => {
    expect(isAppRoute(method, url)).toBe(expected);
  });
});

describe('GET /dev/mailbox', () => {
  const oobCodes = {
    oobCodes: [
      {
        email: 'ann@example.com',
        oobCode: 'code+/=1',
        oobLink: 'http://127.0.0.1:9099/emulator/action?mode=resetPassword&oobCode=code%2B%2F%3D1',
        requestType: 'PASSWORD_RESET',
      },
      { email: 'ann@example.com', oobCode: 'verify', requestType: 'VERIFY_EMAIL' },
    ],
  };

  it('lists reset codes as app links in emulator mode', async () => {
    const calls: string[] = [];
    const fetchFn = async (url: string | URL | Request) => {
      calls.push(String(url));
      return new Response(JSON.stringify(oobCodes), { status: 200 });
    };
    t = await createTestApp({ config: testConfig(EMULATOR), fetchFn: fetchFn as typeof fetch });
    const json = await t.inject({ method: 'GET', url: '/dev/mailbox' });
    expect(json.body).toEqual({
      data: [
        {
          email: 'ann@example.com',
          link: 'https://links.example/forgot?mode=resetPassword&oobCode=code%2B%2F%3D1',
        },
      ],
    });
    expect(calls).toEqual(['http://127.0.0.1:9099/emulator/v1/projects/demo-test/oobCodes']);

    const html = await t.inject({
      method: 'GET',
      url: '/dev/mailbox',
      headers: { accept: 'text/html,application/xhtml+xml' },
    });
    expect(html.headers['content-type']).toContain('text/html');
    expect(html.text).toContain('oobCode=code%2B%2F%3D1');
  });

  it('does not exist outside emulator mode', async () => {
    t = await createTestApp();
    expect((await t.inject({ method: 'GET', url: '/dev/mailbox' })).status).toBe(404);
  });

  it('ignores answers of the wrong shape and escapes what it shows', () => {
    expect(mailboxEntries({ oobCodes: 'nope' }, 'http://x')).toEqual([]);
    expect(mailboxEntries(null, 'http://x')).toEqual([]);
    const html = renderMailboxHtml([{ email: '<b>@x', link: 'http://x/forgot?a=1&b="2"' }]);
    expect(html).not.toContain('<b>@x');
    expect(html).toContain('&#60;b&#62;@x');
  });
});

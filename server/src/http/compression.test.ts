import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressDir } from '../../../scripts/lib/precompress';
import type { TestApp } from '../test/testApp';
import { createTestApp, seedSet, testConfig, USERS } from '../test/testApp';

let t: TestApp;
afterEach(() => t.close());

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compressed API answers', () => {
  beforeEach(async () => {
    t = await createTestApp();
    const cards = Array.from({ length: 60 }, (_, i): [string, string] => [
      `front ${i}`,
      `bag ${i}`,
    ]);
    await seedSet(t, 'alice', 'Danish', cards);
  });

  const library = (acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url: '/api/set',
      headers: {
        authorization: `Bearer ${USERS.alice}`,
        ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
      },
    });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['*', 'gzip'],
  ])('sends the library for Accept-Encoding %j as %s, the same JSON', async (accept, encoding) => {
    const plain = await library();
    const res = await library(accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    const decoded = decoders[encoding](res.rawPayload);
    expect(JSON.parse(decoded.toString())).toEqual(JSON.parse(plain.body));
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it('sends as it is without Accept-Encoding, and small answers as they are', async () => {
    const plain = await library();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect((JSON.parse(plain.body) as { data: unknown[] }).data).toHaveLength(1);
    const small = await t.app.inject({
      method: 'GET',
      url: '/latestVersions.json',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect([small.statusCode, small.headers['content-encoding']]).toEqual([200, undefined]);
  });

  it('does not take compressed request bodies', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/set',
      headers: {
        authorization: `Bearer ${USERS.alice}`,
        'content-type': 'application/json',
        'content-encoding': 'gzip',
      },
      payload: Buffer.from('not really gzip'),
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect((await t.library('alice')).map((set) => set.name)).toEqual(['Danish']);
  });
});

describe('the web app, compressed at build time', () => {
  let dist: string;
  const bundle = `console.log(${JSON.stringify('the app '.repeat(2000))});`;

  beforeEach(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'vintelo-web-'));
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, 'index.html'), `<!doctype html>${'<div></div>'.repeat(200)}`);
    writeFileSync(path.join(dist, '_expo', 'app.js'), bundle);
    writeFileSync(path.join(dist, '_expo', 'tiny.js'), 'x');
    await precompressDir(dist);
    t = await createTestApp({ config: testConfig({ WEB_DIST: dist }) });
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['br', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
  ])('sends the %s copy written beside the bundle', async (accept, encoding, suffix) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/_expo/app.js',
      headers: { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // The very bytes of the copy: not compressed a second time.
    expect(res.rawPayload.equals(readFileSync(path.join(dist, '_expo', `app.js${suffix}`)))).toBe(
      true,
    );
    expect(decoders[encoding](res.rawPayload).toString()).toBe(bundle);
  });

  it('opens the app compressed at an app address', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/share/AbC-123',
      headers: { 'accept-encoding': 'br' },
    });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, 'br']);
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('<!doctype html>');
  });

  it('writes no copy of a file too small to gain; a file without a copy is compressed on the way', async () => {
    expect(existsSync(path.join(dist, '_expo', 'tiny.js.br'))).toBe(false);
    const res = await t.app.inject({
      method: 'GET',
      url: '/_expo/tiny.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, 'gzip']);
    expect(gunzipSync(res.rawPayload).toString()).toBe('x');
  });
});

/*
 * Drives LibreTranslateProvider over real HTTP against a small server on the loopback address. A
 * Handler decides each answer, while the server records every request in its seen list, so tests
 * can check both what the provider returns and what it sent, in which order. Tests put their
 * server in one shared variable, and afterEach closes it.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { LibreTranslateError, LibreTranslateProvider } from './libreTranslateProvider';

interface Seen {
  method: string;
  path: string;
  body: unknown;
}

/**
 * "hang" leaves the request without any response, which is how a timeout is provoked.
 */
type Handler = (path: string, body: unknown) => { status?: number; json?: unknown } | 'hang';

/** A LibreTranslate look-alike on a local port that records what it was sent. */
async function fakeServer(handler: Handler) {
  const seen: Seen[] = [];
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    req.on('end', () => {
      // A request without a body is recorded with an undefined body, as JSON.parse would throw on
      // an empty string.
      const body: unknown = raw ? JSON.parse(raw) : undefined;
      const path = req.url ?? '';
      seen.push({ method: req.method ?? '', path, body });
      const answer = handler(path, body);
      if (answer === 'hang') return;
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.json));
    });
  });
  // Port 0 lets the system choose a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => {
      // Hung and kept-alive connections would otherwise hold back the callback of close, and with
      // it the end of the test.
      server.closeAllConnections();
      // The callback ignores any error, so closing a server that has already stopped still
      // resolves.
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const LANGUAGES = [
  { code: 'en', name: 'English', targets: ['es', 'uk'] },
  { code: 'es', name: 'Spanish', targets: ['en'] },
  { code: 'uk', name: 'Ukrainian', targets: ['en'] },
];

const libre: Handler = (path) => {
  // Matching the end of the path lets the same handler serve a provider whose base address has a
  // path of its own, such as "/lt".
  if (path.endsWith('/languages')) return { json: LANGUAGES };
  if (path.endsWith('/detect')) {
    // The most confident guess is a language missing from LANGUAGES, so a provider that simply
    // took the first result would fail the detection tests.
    return {
      json: [
        { language: 'xx', confidence: 99 },
        { language: 'es', confidence: 90 },
      ],
    };
  }
  if (path.endsWith('/translate')) {
    // "Casa" repeats the main translation in another case and " " is blank; the expected
    // suggestions contain neither.
    return { json: { translatedText: 'casa', alternatives: ['hogar', 'Casa', ' '] } };
  }
  return { status: 404, json: { error: 'Not Found' } };
};

describe('LibreTranslateProvider', () => {
  let server: Awaited<ReturnType<typeof fakeServer>>;
  afterEach(() => server.close());

  it('lists its languages with "auto" first, reading the catalogue once', async () => {
    server = await fakeServer(libre);
    // The address has both a path and a trailing slash, and requests are expected under "/lt/"
    // with no doubled slash.
    const provider = new LibreTranslateProvider({ url: `${server.url}/lt/` });
    await expect(provider.languages()).resolves.toEqual({
      auto: 'Detect language',
      en: 'English',
      es: 'Spanish',
      uk: 'Ukrainian',
    });
    await provider.translate({ from: 'en', to: 'es', text: 'house' });
    expect(server.seen.filter((r) => r.path === '/lt/languages')).toHaveLength(1);
  });

  it('translates with alternatives and the API key', async () => {
    server = await fakeServer(libre);
    const provider = new LibreTranslateProvider({ url: server.url, apiKey: 'k-123' });
    await expect(provider.translate({ from: 'en', to: 'es', text: ' house ' })).resolves.toEqual({
      detectedLanguageCode: 'en',
      translations: ['casa', 'hogar'],
    });
    // Only the last request is compared, so earlier ones do not matter here. The text was given as
    // " house " and must be sent trimmed.
    expect(server.seen.at(-1)).toEqual({
      method: 'POST',
      path: '/translate',
      body: {
        q: 'house',
        source: 'en',
        target: 'es',
        format: 'text',
        alternatives: 4,
        api_key: 'k-123',
      },
    });
  });

  it('detects the source among its own languages, then translates from it', async () => {
    server = await fakeServer(libre);
    const provider = new LibreTranslateProvider({ url: server.url });
    await expect(provider.translate({ from: 'auto', to: 'en', text: 'casa' })).resolves.toEqual({
      detectedLanguageCode: 'es',
      translations: ['casa', 'hogar'],
    });
    // The order matters: the catalogue has to be known before a detected language can be checked
    // against it.
    expect(server.seen.map((r) => r.path)).toEqual(['/languages', '/detect', '/translate']);
    expect(server.seen[1].body).toEqual({ q: 'casa' });
    expect(server.seen[2].body).toMatchObject({ source: 'es', target: 'en' });
  });

  // Spanish lists only English as a target, "da" is not in the catalogue, and the text is detected
  // as "es", which is also the target.
  it.each([
    ['a pair it does not translate', 'es', 'uk'],
    ['a language it does not know', 'en', 'da'],
    ['a detected language equal to the target', 'auto', 'es'],
  ])('answers no suggestions for %s without asking to translate', async (_case, from, to) => {
    server = await fakeServer(libre);
    const provider = new LibreTranslateProvider({ url: server.url });
    const result = await provider.translate({ from, to, text: 'casa' });
    expect(result.translations).toEqual([]);
    expect(server.seen.map((r) => r.path)).not.toContain('/translate');
  });

  it.each([
    ['an error status', () => ({ status: 500, json: { error: 'boom' } }), { status: 500 }],
    ['a wrong answer shape', () => ({ json: { unexpected: true } }), {}],
    ['no answer in time', () => 'hang' as const, {}],
  ])('fails with %s', async (_case, handler, expected) => {
    // The catalogue still answers normally, so the failure arises in the translation request
    // itself.
    server = await fakeServer((path, body) =>
      path === '/languages' ? libre(path, body) : handler(),
    );
    // The short timeout keeps the hanging row quick.
    const provider = new LibreTranslateProvider({ url: server.url, timeoutMs: 300 });
    const failure = provider.translate({ from: 'en', to: 'es', text: 'house' });
    // Both assertions await the same promise, so only one translation is attempted. An empty
    // expected object adds nothing to the class check.
    await expect(failure).rejects.toBeInstanceOf(LibreTranslateError);
    await expect(failure).rejects.toMatchObject(expected);
  });

  it('fails when the server cannot be reached', async () => {
    server = await fakeServer(libre);
    const provider = new LibreTranslateProvider({ url: 'http://127.0.0.1:1' });
    await expect(provider.languages()).rejects.toBeInstanceOf(LibreTranslateError);
  });

  // Only the first request gets a 503. If the provider cached the rejected catalogue, the second
  // call would fail as well.
  it('does not keep a failed catalogue', async () => {
    let calls = 0;
    server = await fakeServer((path, body) =>
      calls++ === 0 ? { status: 503, json: { error: 'starting' } } : libre(path, body),
    );
    const provider = new LibreTranslateProvider({ url: server.url });
    await expect(provider.languages()).rejects.toMatchObject({ status: 503 });
    await expect(provider.languages()).resolves.toHaveProperty('es', 'Spanish');
  });

  it.each(['ftp://example.org', 'not a url'])('refuses the address %j', (url) => {
    // The constructor itself must throw, hence the wrapping function and no await.
    expect(() => new LibreTranslateProvider({ url })).toThrow();
  });
});

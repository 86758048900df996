/*
 * Checks the speech endpoint at two levels. Some tests build the real engine from chosen
 * environment values and inspect the audio bytes, so they need the speech programs on the machine.
 * Others plug in a small fake engine to see which voice is picked and how a busy engine is
 * answered.
 */
import Fastify from 'fastify';

import { BUSY_MESSAGE } from '../errors';
import { PoolBusyError } from '../services/process/processPool';
import { createSpeechEngine } from '../services/speech';
import { speechRoutes } from './speech';

/**
 * Settings come in as an argument, so a test can point at a missing program without changing
 * process.env.
 */
async function appWith(env: NodeJS.ProcessEnv) {
  const app = Fastify();
  await app.register(speechRoutes, { engine: createSpeechEngine(env) });
  return app;
}

/** The query the app sends, key for key and in its order. */
function ttsUrl(tl: string, q: string): string {
  // Without escaping, 'Tom & Jerry #1 = 100%' would be cut off at the ampersand. textlen stays 15
  // whatever the text, and ttsspeed comes last so that a test can spoil it by appending a letter.
  const value = (s: string) => encodeURIComponent(s);
  return `/translate_tts?ie=UTF-8&idx=0&tl=${value(tl)}&client=dict-chrome-ex&total=1&textlen=15&q=${value(q)}&ttsspeed=1`;
}

/** Offset of the first MPEG audio frame, after an ID3 tag if there is one. */
function firstFrameOffset(mp3: Buffer): number {
  if (mp3.toString('latin1', 0, 3) !== 'ID3') return 0;
  // ID3 sizes use only the low 7 bits of each byte: bytes 0, 0, 2, 1 mean 2 * 128 + 1 = 257.
  const size =
    ((mp3[6] & 0x7f) << 21) | ((mp3[7] & 0x7f) << 14) | ((mp3[8] & 0x7f) << 7) | (mp3[9] & 0x7f);
  // The size leaves out the tag's own 10-byte header, so a size of 257 puts the first frame at
  // 267.
  return 10 + size;
}

describe('GET /translate_tts', () => {
  it.each([
    ['en', 'hello world'],
    ['uk', 'привіт, як справи?'],
    ['da', 'god morgen'],
    ['en-US', 'Tom & Jerry #1 = 100%'],
    // a text of digits on a side whose language is unknown comes without one
    ['', '42'],
  ])('answers an MP3 for tl=%j', async (tl, q) => {
    const app = await appWith({});
    const res = await app.inject({ url: ttsUrl(tl, q) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    const mp3 = res.rawPayload;
    const frame = firstFrameOffset(mp3);
    // Frame sync: eleven set bits.
    expect(mp3[frame]).toBe(0xff);
    // The top three bits here complete the eleven, after eight in the byte before; the lower five
    // vary with the format.
    expect(mp3[frame + 1] & 0xe0).toBe(0xe0);
    expect(mp3.length).toBeGreaterThan(frame + 1000);
  });

  it('answers a WAV with real RIFF and data sizes when lame is off', async () => {
    const app = await appWith({ LAME_BIN: '' });
    const res = await app.inject({ url: ttsUrl('de', 'Guten Morgen') });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
    const wav = res.rawPayload;
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size counts what follows the 'RIFF' mark and the size field itself, hence 8 less
    // than the file.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    // The search starts after the 12 bytes of 'RIFF', size and 'WAVE'; other chunks may come
    // before the data.
    const dataAt = wav.indexOf('data', 12, 'ascii');
    const dataSize = wav.readUInt32LE(dataAt + 4);
    expect(dataSize).toBeGreaterThan(1000);
    // The data chunk must end the file: with the mark at 36 and 2000 bytes of sound, 36 + 8 + 2000
    // = 2044.
    expect(dataAt + 8 + dataSize).toBe(wav.length);
  });

  it('falls back to WAV when the lame binary is missing', async () => {
    const app = await appWith({ LAME_BIN: '/nonexistent/lame' });
    const res = await app.inject({ url: ttsUrl('en', 'hello') });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
  });

  it.each([
    ['an unknown language', ttsUrl('xx', 'hello')],
    ['a language that looks like an option', ttsUrl('--help', 'hello')],
  ])('refuses %s with 400', async (_case, url) => {
    // '--help' must fail the voice lookup, so that it never becomes a program argument.
    const app = await appWith({});
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Unsupported speech language' });
  });

  it.each([
    ['no text', '/translate_tts?tl=en'],
    ['an empty text', '/translate_tts?tl=en&q='],
    ['no language', '/translate_tts?q=hello'],
    ['a text over 500 characters', ttsUrl('en', 'a'.repeat(501))],
    ['a speed that is not a number', `${ttsUrl('en', 'hi')}x`],
  ])('refuses %s by its schema', async (_case, url) => {
    const app = await appWith({});
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('message');
  });

  it('answers 503 when espeak-ng is not installed', async () => {
    // The availability check comes first in the route, so a valid language and text still get 503.
    const app = await appWith({ ESPEAK_BIN: '/nonexistent/espeak-ng' });
    const res = await app.inject({ url: ttsUrl('en', 'hello') });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ message: 'Speech is not available' });
  });
});

describe('GET /translate_tts without a language', () => {
  // English wins even when it is not first in the list; with no English voice, the expected one is
  // 'da', the first here.
  it.each([
    [['da', 'en', 'uk'], 'en'],
    [['da', 'uk'], 'da'],
  ])('speaks with the default voice of %j: %s', async (voices, expected) => {
    const spoken: string[] = [];
    const app = Fastify();
    await app.register(speechRoutes, {
      engine: {
        available: async () => true,
        voices: () => voices,
        synthesize: async (text, lang) => {
          // Records what the route asked for, such as 'en:2024', so the chosen voice can be
          // checked without audio.
          spoken.push(`${lang}:${text}`);
          return { contentType: 'audio/mpeg', audio: Buffer.from('mp3') };
        },
      },
    });
    const res = await app.inject({ url: ttsUrl('', '2024') });
    expect([res.statusCode, spoken]).toEqual([200, [`${expected}:2024`]]);
  });
});

describe('engine processes all busy', () => {
  it('answers 503 with a message', async () => {
    const app = Fastify();
    await app.register(speechRoutes, {
      engine: {
        available: async () => true,
        voices: () => ['en'],
        // The voice is offered and the engine available, so the request gets as far as synthesis;
        // this error must give 503, not the general 500.
        synthesize: () => Promise.reject(new PoolBusyError()),
      },
    });
    const res = await app.inject({ url: ttsUrl('en', 'hello') });
    expect([res.statusCode, res.json()]).toEqual([503, { message: BUSY_MESSAGE }]);
  });
});

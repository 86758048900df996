import { setImmediate as settle } from 'node:timers/promises';

import type { EnginePools } from '../services/process/enginePools';
import { createEnginePools } from '../services/process/enginePools';
import type { ProcessRunner } from '../services/process/processPool';
import type { SpeechEngine } from '../services/speech/engine';
import type { TranslationProvider } from '../services/translation/provider';
import type { TestApp } from '../test/testApp';
import { createTestApp, testConfig } from '../test/testApp';
import { SPEECH_BUSY_MESSAGE } from './speech';

let t: TestApp;
afterEach(() => t.close());

/** Engine children that end only when the test says so. */
function heldRunner() {
  const started: { bin: string; finish: () => void }[] = [];
  const runner: ProcessRunner = {
    run: (bin) =>
      new Promise<Buffer>((resolve) => {
        started.push({ bin, finish: () => resolve(Buffer.from('out')) });
      }),
  };
  return { runner, started };
}

/** Speech and translation as the server builds them: each runs its children in its own share. */
function engines(pools: EnginePools): { speech: SpeechEngine; translation: TranslationProvider } {
  return {
    speech: {
      available: async () => true,
      voices: () => ['en'],
      synthesize: async (text) => ({
        contentType: 'audio/mpeg',
        audio: await pools.speech.run('espeak-ng', [text], { timeoutMs: 1000 }),
      }),
    },
    translation: {
      languages: async () => ({ en: 'English', es: 'Spanish' }),
      translate: async ({ text }) => ({
        detectedLanguageCode: 'en',
        translations: [
          (await pools.translation.run('apertium', [text], { timeoutMs: 1000 })).toString(),
        ],
      }),
    },
  };
}

const speak = (text: string, address: string) =>
  t.inject({ url: `/translate_tts?tl=en&q=${text}`, remoteAddress: address });

/** Lets pending work run until `done` holds, for a bounded number of turns. */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !done(); turn++) await settle();
}

describe('engine shares', () => {
  it('keeps a place for translation while a burst of speech fills its own share', async () => {
    const { runner, started } = heldRunner();
    // four places and four waiting, as two and two
    const pools = createEnginePools({ processes: 4, queue: 4 }, runner);
    t = await createTestApp({ ...engines(pools) });
    // one text each from ten addresses: within every per-address cap
    const burst = Array.from({ length: 10 }, (_, i) => speak(`word${i}`, `10.0.0.${i + 1}`));
    await until(() => started.length === 2);
    const translated = t.api('alice', 'POST', '/translate', { from: 'en', to: 'es', text: 'hi' });
    await until(() => started.length === 3);
    expect(started.map((s) => s.bin)).toEqual(['espeak-ng', 'espeak-ng', 'apertium']);
    started[2].finish();
    expect((await translated).status).toBe(200);

    started[0].finish();
    started[1].finish();
    await until(() => started.length === 5);
    started[3].finish();
    started[4].finish();
    const statuses = (await Promise.all(burst)).map((r) => r.status).sort();
    // two ran, two waited, the rest were told the server is busy
    expect(statuses).toEqual([200, 200, 200, 200, 503, 503, 503, 503, 503, 503]);
  });

  it('lets one address have only so much speech in progress', async () => {
    const { runner, started } = heldRunner();
    const pools = createEnginePools({ processes: 8, queue: 8 }, runner);
    t = await createTestApp({
      ...engines(pools),
      config: testConfig({ SPEECH_PER_ADDRESS: '2' }),
    });
    const mine = [speak('a', '10.0.0.1'), speak('b', '10.0.0.1')];
    await until(() => started.length === 2);
    const refused = await speak('c', '10.0.0.1');
    expect([refused.status, refused.body]).toEqual([429, { message: SPEECH_BUSY_MESSAGE }]);
    const other = speak('d', '10.0.0.2');
    await until(() => started.length === 3);
    expect(started).toHaveLength(3);
    for (const child of started) child.finish();
    expect((await Promise.all([...mine, other])).map((r) => r.status)).toEqual([200, 200, 200]);
    // the address may speak again once its requests are answered
    const again = speak('e', '10.0.0.1');
    await until(() => started.length === 4);
    started[3].finish();
    expect((await again).status).toBe(200);
  });
});

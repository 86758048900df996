/*
 * Tests the speech cache against a fake engine that records each run, so a hit shows as a run that
 * did not happen. Runs can be held open, which lets a test decide when a synthesis ends or fails
 * and what arrives meanwhile.
 */
import type { SpeechAudio, SpeechEngine } from './engine';
import { CachedSpeechEngine } from './speechCache';

/** An engine that counts its runs; `held` runs end only when the test says so. */
function countingEngine() {
  const runs: string[] = [];
  const held: { finish: () => void; fail: (e: Error) => void }[] = [];
  let hold = false;
  const engine: SpeechEngine = {
    available: async () => true,
    voices: () => ['en', 'da'],
    synthesize: (text, voice) => {
      runs.push(`${voice}:${text}`);
      // 100 bytes for whatever text, so the memory test can work out entry sizes.
      const audio: SpeechAudio = { contentType: 'audio/mpeg', audio: Buffer.alloc(100, text) };
      if (!hold) return Promise.resolve(audio);
      return new Promise((resolve, reject) =>
        held.push({ finish: () => resolve(audio), fail: reject }),
      );
    },
  };
  // `holdRuns` sets the variable the engine reads; returning `hold` itself would only hand out its
  // value at that moment.
  return { engine, runs, held, holdRuns: () => (hold = true) };
}

describe('CachedSpeechEngine', () => {
  it('answers a repeat of a text and voice without running the engine', async () => {
    const { engine, runs } = countingEngine();
    const cache = new CachedSpeechEngine(engine, 1_000_000);
    const first = await cache.synthesize('hello', 'en');
    // `toBe` asks for the very same object, not an equal one.
    await expect(cache.synthesize('hello', 'en')).resolves.toBe(first);
    await cache.synthesize('hello', 'da');
    await cache.synthesize('Hello', 'en');
    expect(runs).toEqual(['en:hello', 'da:hello', 'en:Hello']);
  });

  it('runs the engine once for requests that arrive while the text is being spoken', async () => {
    const { engine, runs, held, holdRuns } = countingEngine();
    holdRuns();
    const cache = new CachedSpeechEngine(engine, 1_000_000);
    // Both calls are made before the run ends. The first reaches the engine synchronously, so
    // `held[0]` exists on the next line.
    const answers = [cache.synthesize('hi', 'en'), cache.synthesize('hi', 'en')];
    held[0].finish();
    const [a, b] = await Promise.all(answers);
    expect(a).toBe(b);
    expect(runs).toEqual(['en:hi']);
  });

  it('keeps no failure: the next request runs the engine again', async () => {
    const { engine, runs, held, holdRuns } = countingEngine();
    holdRuns();
    const cache = new CachedSpeechEngine(engine, 1_000_000);
    const failing = cache.synthesize('hi', 'en');
    held[0].fail(new Error('busy'));
    await expect(failing).rejects.toThrow('busy');
    const again = cache.synthesize('hi', 'en');
    // The second entry in `held` exists only because the failed run was not reused.
    held[1].finish();
    await again;
    expect(runs).toEqual(['en:hi', 'en:hi']);
  });

  it('gives up the least recently used results once its memory is full', async () => {
    const { engine, runs } = countingEngine();
    // room for two results of 100 bytes and their keys
    const cache = new CachedSpeechEngine(engine, 220);
    // An entry counts its audio plus two bytes per key character: 100 + 4 × 2 = 108. Two make 216
    // and fit in 220; a third would make 324.
    await cache.synthesize('a', 'en');
    await cache.synthesize('b', 'en');
    await cache.synthesize('a', 'en'); // used again: "b" is now the oldest
    await cache.synthesize('c', 'en');
    expect(cache.size.entries).toBe(2);
    // Emptied in place, since the engine keeps pushing to this same array.
    runs.length = 0;
    await cache.synthesize('a', 'en');
    await cache.synthesize('c', 'en');
    // Asked for last, because keeping `b` again pushes out another entry, and asking for that one
    // afterwards would add a run.
    await cache.synthesize('b', 'en');
    expect(runs).toEqual(['en:b']);
  });
});

import type { ProcessRunner } from '../process/processPool';
import type { SpeechEngine } from './engine';
import { EspeakEngine } from './espeakEngine';
import { CachedSpeechEngine } from './speechCache';

/**
 * ESPEAK_BIN (default "espeak-ng") and LAME_BIN (default "lame"; empty for WAV only); with
 * `cacheBytes`, results are kept for repeats in that much memory.
 */
export function createSpeechEngine(
  env: NodeJS.ProcessEnv,
  runner?: ProcessRunner,
  cacheBytes = 0,
): SpeechEngine {
  const engine = new EspeakEngine({
    espeakBin: env.ESPEAK_BIN || 'espeak-ng',
    lameBin: env.LAME_BIN ?? 'lame',
    runner,
  });
  return cacheBytes > 0 ? new CachedSpeechEngine(engine, cacheBytes) : engine;
}

export type { SpeechEngine } from './engine';

import type { ProcessRunner } from '../process/processPool';
import type { SpeechEngine } from './engine';
import { EspeakEngine } from './espeakEngine';

/** ESPEAK_BIN (default "espeak-ng") and LAME_BIN (default "lame"; empty for WAV only). */
export function createSpeechEngine(env: NodeJS.ProcessEnv, runner?: ProcessRunner): SpeechEngine {
  return new EspeakEngine({
    espeakBin: env.ESPEAK_BIN || 'espeak-ng',
    lameBin: env.LAME_BIN ?? 'lame',
    runner,
  });
}

export type { SpeechEngine } from './engine';

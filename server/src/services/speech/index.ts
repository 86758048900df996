import type { SpeechEngine } from './engine';
import { EspeakEngine } from './espeakEngine';

/** ESPEAK_BIN (default "espeak-ng") and LAME_BIN (default "lame"; empty for WAV only). */
export function createSpeechEngine(env: NodeJS.ProcessEnv): SpeechEngine {
  return new EspeakEngine({
    espeakBin: env.ESPEAK_BIN || 'espeak-ng',
    lameBin: env.LAME_BIN ?? 'lame',
  });
}

export type { SpeechEngine } from './engine';
export { speechRoutes } from './routes';

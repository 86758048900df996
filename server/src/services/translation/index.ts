import type { ProcessRunner } from '../process/processPool';
import { LibreTranslateProvider } from './libreTranslateProvider';
import { OfflineTranslationProvider } from './offlineProvider';
import type { TranslationProvider } from './provider';

/**
 * TRANSLATE_PROVIDER "offline" (default: FREEDICT_DIR, APERTIUM_BIN) or "libretranslate"
 * (LIBRETRANSLATE_URL, LIBRETRANSLATE_API_KEY).
 */
export function createTranslationProvider(
  env: NodeJS.ProcessEnv,
  runner?: ProcessRunner,
): TranslationProvider {
  const kind = (env.TRANSLATE_PROVIDER || 'offline').trim().toLowerCase();
  if (kind === 'offline') {
    return new OfflineTranslationProvider({
      freedictDir: env.FREEDICT_DIR || '/usr/share/dictd',
      apertiumBin: env.APERTIUM_BIN || 'apertium',
      runner,
    });
  }
  if (kind === 'libretranslate') {
    if (!env.LIBRETRANSLATE_URL) {
      throw new Error('TRANSLATE_PROVIDER=libretranslate needs LIBRETRANSLATE_URL');
    }
    return new LibreTranslateProvider({
      url: env.LIBRETRANSLATE_URL,
      apiKey: env.LIBRETRANSLATE_API_KEY || undefined,
    });
  }
  throw new Error(`Unknown TRANSLATE_PROVIDER "${env.TRANSLATE_PROVIDER}"`);
}

export type { TranslationProvider, TranslationRequest, TranslationResult } from './provider';

import { existsSync } from 'node:fs';
import * as importedModule from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Confidence per language code for a text; empty when nothing matched. */
export type LanguageScores = Record<string, number>;

export interface LanguageScorer {
  scores(text: string): Promise<LanguageScores>;
}

/**
 * Chooses the language of a text. Languages whose dictionary holds the text as a headword are
 * preferred, the best scored first (ties keep the order of `known`). Otherwise the best scored
 * offered language wins. A text that scores for none of them (another script, say) takes the
 * best language overall, which can still be spoken though not translated; "" when nothing scored.
 */
export function pickLanguage(
  scores: LanguageScores,
  offered: readonly string[],
  known: readonly string[],
): string {
  const best = (codes: readonly string[], minimum: number) => {
    let choice = '';
    let top = minimum;
    for (const code of codes) {
      const score = scores[code] ?? 0;
      if (score > top) {
        choice = code;
        top = score;
      }
    }
    return choice;
  };
  const candidates = known.filter((code) => offered.includes(code));
  if (candidates.length > 0) return best(candidates, -1);
  return best(offered, 0) || best(Object.keys(scores), 0);
}

interface EldResult {
  language: string;
  getScores(): Record<string, number>;
}

interface EldDetector {
  detect(text: string): EldResult;
}

function isEldDetector(value: unknown): value is EldDetector {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { detect?: unknown }).detect === 'function'
  );
}

const ELD_MODEL_FILE = join('eld', 'src', 'entries', 'static.medium.js');

/**
 * eld is ESM-only with no "require" export, so its medium model (about 185 MB) is loaded by file
 * path: Node 20.19+ requires ES modules synchronously, older versions take a native import.
 */
async function loadEld(): Promise<EldDetector> {
  // The builtin itself: Jest hands modules a `node:module` whose require cannot load ES modules.
  const nodeModule = process.getBuiltinModule?.('node:module') ?? importedModule;
  const base = typeof __filename === 'string' ? __filename : join(process.cwd(), 'index.js');
  const nodeRequire = nodeModule.createRequire(base);
  const dirs = nodeRequire.resolve.paths('eld') ?? [];
  const file = dirs.map((dir) => join(dir, ELD_MODEL_FILE)).find((path) => existsSync(path));
  if (!file) throw new Error('the eld package is not installed');
  let loaded: unknown;
  try {
    loaded = nodeRequire(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ERR_REQUIRE_ESM') throw err;
    const nativeImport = new Function('url', 'return import(url)') as (
      url: string,
    ) => Promise<unknown>;
    loaded = await nativeImport(pathToFileURL(file).href);
  }
  const eld = (loaded as { eld?: unknown } | null)?.eld;
  if (!isEldDetector(eld)) throw new Error('unexpected eld module shape');
  return eld;
}

/** eld's medium model, loaded on first use and kept. */
export class EldScorer implements LanguageScorer {
  private detector?: Promise<EldDetector>;

  async scores(text: string): Promise<LanguageScores> {
    if (!this.detector) {
      const loading = loadEld();
      this.detector = loading;
      // A failed load is tried again on the next call.
      loading.catch(() => {
        if (this.detector === loading) this.detector = undefined;
      });
    }
    return (await this.detector).detect(text).getScores();
  }
}

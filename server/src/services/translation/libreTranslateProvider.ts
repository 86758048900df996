import { AUTO, languageList } from './languages';
import type { TranslationProvider, TranslationRequest, TranslationResult } from './provider';

export interface LibreTranslateOptions {
  /** Base address, such as "https://translate.example.org". */
  url: string;
  apiKey?: string;
  timeoutMs?: number;
  maxSuggestions?: number;
  /** How long the language catalogue is trusted before it is read again. */
  catalogueTtlMs?: number;
}

export class LibreTranslateError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'LibreTranslateError';
  }
}

/** Language code to the codes it translates into; undefined targets mean "any". */
type Catalogue = Map<string, Set<string> | undefined>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function parseLanguages(body: unknown): Catalogue {
  if (!Array.isArray(body)) throw new LibreTranslateError('unexpected /languages answer');
  const catalogue: Catalogue = new Map();
  for (const item of body) {
    if (!isRecord(item) || typeof item.code !== 'string' || !item.code) continue;
    const targets = Array.isArray(item.targets)
      ? new Set(item.targets.filter((t): t is string => typeof t === 'string'))
      : undefined;
    catalogue.set(item.code, targets);
  }
  return catalogue;
}

/** The most confident detection among the catalogue's languages, or "". */
export function parseDetection(body: unknown, catalogue: Catalogue): string {
  if (!Array.isArray(body)) throw new LibreTranslateError('unexpected /detect answer');
  let best = '';
  let top = -Infinity;
  for (const item of body) {
    if (!isRecord(item) || typeof item.language !== 'string') continue;
    const confidence = typeof item.confidence === 'number' ? item.confidence : 0;
    if (catalogue.has(item.language) && confidence > top) {
      best = item.language;
      top = confidence;
    }
  }
  return best;
}

export function parseTranslation(body: unknown): string[] {
  if (!isRecord(body) || typeof body.translatedText !== 'string') {
    throw new LibreTranslateError('unexpected /translate answer');
  }
  const alternatives = Array.isArray(body.alternatives)
    ? body.alternatives.filter((t): t is string => typeof t === 'string')
    : [];
  const seen = new Set<string>();
  return [body.translatedText, ...alternatives]
    .map((text) => text.trim())
    .filter((text) => {
      const key = text.toLowerCase();
      if (!text || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

/** A LibreTranslate server (or one with its API) for deployments with real machine translation. */
export class LibreTranslateProvider implements TranslationProvider {
  private catalogue?: { loaded: number; languages: Promise<Catalogue> };
  private readonly base: URL;
  private readonly timeoutMs: number;
  private readonly maxSuggestions: number;
  private readonly catalogueTtlMs: number;

  constructor(private readonly options: LibreTranslateOptions) {
    this.base = new URL(options.url.endsWith('/') ? options.url : `${options.url}/`);
    if (this.base.protocol !== 'http:' && this.base.protocol !== 'https:') {
      throw new Error('LIBRETRANSLATE_URL must be an http(s) address');
    }
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.maxSuggestions = options.maxSuggestions ?? 5;
    this.catalogueTtlMs = options.catalogueTtlMs ?? 60 * 60 * 1000;
  }

  async languages(): Promise<Record<string, string>> {
    return languageList((await this.loadCatalogue()).keys());
  }

  async translate(req: TranslationRequest): Promise<TranslationResult> {
    const catalogue = await this.loadCatalogue();
    const text = req.text.trim();
    const detecting = req.from === AUTO;
    const from =
      detecting && text
        ? parseDetection(await this.call('detect', { q: text }), catalogue)
        : req.from;
    const detectedLanguageCode = detecting ? from : req.from;
    const targets = catalogue.get(from);
    const supported =
      catalogue.has(from) && catalogue.has(req.to) && (!targets || targets.has(req.to));
    if (!text || !from || from === req.to || !supported) {
      return { detectedLanguageCode, translations: [] };
    }
    const body = await this.call('translate', {
      q: text,
      source: from,
      target: req.to,
      format: 'text',
      alternatives: this.maxSuggestions - 1,
    });
    return {
      detectedLanguageCode,
      translations: parseTranslation(body).slice(0, this.maxSuggestions),
    };
  }

  private loadCatalogue(): Promise<Catalogue> {
    const now = Date.now();
    if (!this.catalogue || now - this.catalogue.loaded > this.catalogueTtlMs) {
      const languages = this.call('languages').then(parseLanguages);
      const entry = { loaded: now, languages };
      this.catalogue = entry;
      languages.catch(() => {
        if (this.catalogue === entry) this.catalogue = undefined;
      });
    }
    return this.catalogue.languages;
  }

  private async call(path: string, payload?: Record<string, unknown>): Promise<unknown> {
    const url = new URL(path, this.base);
    const init: RequestInit = { signal: AbortSignal.timeout(this.timeoutMs) };
    if (payload) {
      init.method = 'POST';
      init.headers = { 'content-type': 'application/json', accept: 'application/json' };
      const withKey = this.options.apiKey ? { ...payload, api_key: this.options.apiKey } : payload;
      init.body = JSON.stringify(withKey);
    } else {
      init.headers = { accept: 'application/json' };
    }
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (err) {
      throw new LibreTranslateError(`LibreTranslate /${path} failed: ${(err as Error).message}`);
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      const reason = isRecord(body) && typeof body.error === 'string' ? `: ${body.error}` : '';
      throw new LibreTranslateError(
        `LibreTranslate /${path} answered ${response.status}${reason}`,
        response.status,
      );
    }
    return body;
  }
}

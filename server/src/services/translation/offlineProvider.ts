import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { ProcessRunner } from '../process/processPool';
import { Apertium } from './apertium';
import type { LanguageScorer } from './detector';
import { EldScorer, pickLanguage } from './detector';
import { DictdDictionary } from './dictd';
import { parseEntry, rankSuggestions } from './entries';
import { AUTO, baseLanguage, languageList, twoLetterCode } from './languages';
import type { TranslationProvider, TranslationRequest, TranslationResult } from './provider';

export interface OfflineProviderOptions {
  freedictDir: string;
  apertiumBin: string;
  runner?: ProcessRunner;
  scorer?: LanguageScorer;
  maxSuggestions?: number;
}

interface InstalledDictionary {
  from: string;
  to: string;
  dictionary: DictdDictionary;
  indexSize: number;
}

interface Inventory {
  dictionaries: Map<string, InstalledDictionary>;
  apertiumModes: Map<string, string>;
  languages: string[];
}

const pairKey = (from: string, to: string) => `${from}>${to}`;

/** FreeDict dictionaries in dictd format: `freedict-eng-deu.index` with `.dict.dz` or `.dict`. */
export async function findFreedictDictionaries(dir: string): Promise<InstalledDictionary[]> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return [];
  }
  const found: InstalledDictionary[] = [];
  for (const name of names.sort()) {
    const match = /^freedict-([a-z]{3})-([a-z]{3})\.index$/.exec(name);
    if (!match) continue;
    const from = twoLetterCode(match[1]);
    const to = twoLetterCode(match[2]);
    const base = name.slice(0, -'.index'.length);
    const dataName = [`${base}.dict.dz`, `${base}.dict`].find((data) => names.includes(data));
    if (!from || !to || from === to || !dataName) continue;
    const { size } = await stat(join(dir, name));
    found.push({
      from,
      to,
      dictionary: new DictdDictionary(join(dir, name), join(dir, dataName)),
      indexSize: size,
    });
  }
  return found;
}

/**
 * Translation from the Debian packages on this host: FreeDict for words and Apertium for phrases
 * where it has the pair. A pair without data answers no suggestions.
 */
export class OfflineTranslationProvider implements TranslationProvider {
  private inventory?: Promise<Inventory>;
  private readonly apertium: Apertium;
  private readonly scorer: LanguageScorer;
  private readonly maxSuggestions: number;

  constructor(private readonly options: OfflineProviderOptions) {
    this.apertium = new Apertium({ bin: options.apertiumBin, runner: options.runner });
    this.scorer = options.scorer ?? new EldScorer();
    this.maxSuggestions = options.maxSuggestions ?? 5;
  }

  async languages(): Promise<Record<string, string>> {
    return languageList((await this.load()).languages);
  }

  async translate(req: TranslationRequest): Promise<TranslationResult> {
    const inventory = await this.load();
    const text = req.text.trim();
    const to = baseLanguage(req.to);
    const detecting = baseLanguage(req.from) === AUTO;
    const from = detecting ? await this.detect(text, to, inventory) : baseLanguage(req.from);
    const detectedLanguageCode = detecting ? from : req.from;
    if (!text || !from || from === to) return { detectedLanguageCode, translations: [] };

    const installed = inventory.dictionaries.get(pairKey(from, to));
    const fromDictionary = installed
      ? rankSuggestions(
          (await installed.dictionary.lookup(text)).map(parseEntry),
          text,
          this.maxSuggestions,
        )
      : [];
    const mode = inventory.apertiumModes.get(pairKey(from, to));
    const isPhrase = /\s/.test(text);
    let fromApertium: string[] = [];
    if (mode && (isPhrase || fromDictionary.length < this.maxSuggestions)) {
      try {
        const translated = await this.apertium.translate(mode, text);
        fromApertium = translated ? [translated] : [];
      } catch (err) {
        // Dictionary suggestions still help; with none, the failure must reach the caller.
        if (fromDictionary.length === 0) throw err;
      }
    }
    const ordered = isPhrase
      ? [...fromApertium, ...fromDictionary]
      : [...fromDictionary, ...fromApertium];
    return { detectedLanguageCode, translations: dedupe(ordered).slice(0, this.maxSuggestions) };
  }

  private async detect(text: string, to: string, inventory: Inventory): Promise<string> {
    if (!text) return '';
    const hits = await Promise.all(
      inventory.languages.map(
        async (code) => (await referenceDictionary(inventory, code, to)?.has(text)) ?? false,
      ),
    );
    const known = inventory.languages.filter((_, i) => hits[i]);
    return pickLanguage(await this.scorer.scores(text), inventory.languages, known);
  }

  private load(): Promise<Inventory> {
    this.inventory ??= (async () => {
      const [dictionaries, pairs] = await Promise.all([
        findFreedictDictionaries(this.options.freedictDir),
        this.apertium.pairs(),
      ]);
      const languages = new Set<string>();
      for (const { from, to } of [...dictionaries, ...pairs]) {
        languages.add(from);
        languages.add(to);
      }
      return {
        dictionaries: new Map(dictionaries.map((d) => [pairKey(d.from, d.to), d])),
        apertiumModes: new Map(pairs.map((p) => [pairKey(p.from, p.to), p.mode])),
        languages: [...languages].sort(),
      };
    })();
    return this.inventory;
  }
}

/**
 * The dictionary that tells whether a text is a word of `code`: the one into the target when
 * installed, else the smallest one from that language (quick to load, common words only).
 */
function referenceDictionary(
  inventory: Inventory,
  code: string,
  to: string,
): DictdDictionary | undefined {
  const direct = inventory.dictionaries.get(pairKey(code, to));
  if (direct) return direct.dictionary;
  let smallest: InstalledDictionary | undefined;
  for (const installed of inventory.dictionaries.values()) {
    if (installed.from === code && (!smallest || installed.indexSize < smallest.indexSize)) {
      smallest = installed;
    }
  }
  return smallest?.dictionary;
}

function dedupe(texts: string[]): string[] {
  const seen = new Set<string>();
  return texts.filter((text) => {
    const key = text.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

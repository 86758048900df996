/** One dictionary entry reduced to what a suggestion list needs. */
export interface DictionaryEntry {
  headword: string;
  /** Each sense's alternative translations, in the entry's order. */
  senses: string[][];
  /** Has usage examples: the dictionaries illustrate their everyday senses. */
  illustrated: boolean;
  /** Marked with a subject label or a usage note: a specialist sense. */
  specialised: boolean;
}

const EXAMPLE = /^\s*"/;
const CROSS_REFERENCE = /^\s*(?:notes?|synonyms?|antonyms?|see(?: also)?|syn|ant)\s*:/i;
/** eng-pol writes a phrase's translation on its own line after "- ". */
const PHRASE_TRANSLATION = /^\s*-\s/;
/** eng-pol phrase patterns "(:a :good :deal)" and compounds with their own pronunciation. */
const SUB_ENTRY = /\(:|\s\/[^/\s][^/]*\/(?:\s|$)/;
const SENSE_NUMBER = /^\s*(?:[IVX]+\.\s+)?(?:<[^>]*>\s*)?\d+\.(?=\s|$)\s*/;
const INNER_SENSE_NUMBER = /\s+\d+\.(?=\s|$)/;
const BRACKETED = /<[^<>]*>|\[[^[\]]*\]|\{[^{}]*\}|\([^()]*\)/g;
const LABEL = /\[[^[\]]*\]/;
const MAX_SUGGESTION_LENGTH = 80;

function stripBracketed(text: string): string {
  let previous: string;
  let current = text;
  do {
    previous = current;
    current = current.replace(BRACKETED, ' ');
  } while (current !== previous);
  return current;
}

function alternatives(sense: string): string[] {
  return stripBracketed(sense)
    .split(/[,;]/)
    .map((part) => part.replace(/\s+/g, ' ').trim())
    .filter((part) => part.length > 0 && part.length <= MAX_SUGGESTION_LENGTH);
}

/**
 * Reduces a FreeDict entry to its translations: the headword line (pronunciation, grammar) is
 * dropped, as are examples, notes, cross references, labels and sense numbers. In numbered
 * entries only the numbered lines translate (the lines under them are glosses); otherwise the
 * first line of the body does.
 */
export function parseEntry(text: string): DictionaryEntry {
  const [headLine = '', ...body] = text.replace(/\r/g, '').split('\n');
  const headword = headLine.replace(/\s+[/<].*$/, '').trim();
  const content = body.filter(
    (line) =>
      line.trim() !== '' &&
      !EXAMPLE.test(line) &&
      !CROSS_REFERENCE.test(line) &&
      !PHRASE_TRANSLATION.test(line) &&
      !SUB_ENTRY.test(line),
  );
  const numbered = content.filter((line) => SENSE_NUMBER.test(line));
  const senseLines =
    numbered.length > 0
      ? numbered.flatMap((line) => line.replace(SENSE_NUMBER, '').split(INNER_SENSE_NUMBER))
      : content.slice(0, 1);
  const senses = senseLines.map(alternatives).filter((sense) => sense.length > 0);
  return {
    headword,
    senses,
    illustrated: body.some((line) => EXAMPLE.test(line)),
    specialised:
      body.some((line) => /^\s*notes?\s*:/i.test(line)) ||
      senseLines.some((line) => LABEL.test(line)),
  };
}

function entryRank(entry: DictionaryEntry, query: string): number {
  const caseRank = entry.headword === query ? 0 : 1;
  const usageRank = entry.illustrated ? 0 : entry.specialised ? 2 : 1;
  return caseRank * 3 + usageRank;
}

/**
 * Orders translations for a suggestion list. Entries whose headword has the typed case come first
 * ("gehen" before "Gehen"), then illustrated entries, plain ones, and specialist ones, each group
 * in dictionary order. Senses take turns: every sense's first alternative before any second one.
 */
export function rankSuggestions(
  entries: DictionaryEntry[],
  query: string,
  limit: number,
): string[] {
  const typed = query.trim();
  const senses = entries
    .map((entry, order) => ({ entry, order, rank: entryRank(entry, typed) }))
    .sort((a, b) => a.rank - b.rank || a.order - b.order)
    .flatMap(({ entry }) => entry.senses);
  const depth = Math.max(0, ...senses.map((sense) => sense.length));
  const seen = new Set<string>();
  const result: string[] = [];
  for (let i = 0; i < depth && result.length < limit; i += 1) {
    for (const sense of senses) {
      const candidate = sense[i];
      if (candidate === undefined || seen.has(candidate.toLowerCase())) continue;
      seen.add(candidate.toLowerCase());
      result.push(candidate);
      if (result.length >= limit) break;
    }
  }
  return result;
}

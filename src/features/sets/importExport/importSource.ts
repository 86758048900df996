/** Where the cards to import come from, and what the import screen says about them. */
import type { TextKey, TranslateParams } from '@/localisation/types';
import type { PickedFile } from '@/services/textFile';
import type { Card, Set as CardSet } from '@/store/types';

import type { CardSides, ImportProblem, Separator } from './cardsFile';
import { decodeCardsFile, MAX_CARDS_PER_SET, MAX_IMPORT_BYTES, writeCardsText } from './cardsFile';

/** A file's problem, or one of the parser's. */
export type SourceProblem = ImportProblem | 'readFailed';

export type FileText = { ok: true; text: string } | { ok: false; problem: SourceProblem };

/** The file's text; a file over the limit is refused before a byte of it is read. */
export async function readCardsFile(
  file: PickedFile,
  maxBytes: number = MAX_IMPORT_BYTES,
): Promise<FileText> {
  if (file.size !== undefined && file.size > maxBytes) return { ok: false, problem: 'tooLarge' };
  let bytes: Uint8Array;
  try {
    bytes = await file.read();
  } catch {
    return { ok: false, problem: 'readFailed' };
  }
  // A platform that could not tell the size beforehand.
  if (bytes.length > maxBytes) return { ok: false, problem: 'tooLarge' };
  const text = decodeCardsFile(bytes);
  return text === null ? { ok: false, problem: 'notText' } : { ok: true, text };
}

/** How many more cards the set may take. */
export const roomInSet = (set: CardSet): number =>
  Math.max(0, MAX_CARDS_PER_SET - set.cards.length);

type ProblemText = { key: `importExport.${SourceProblem}`; params?: TranslateParams };

/** The message key for a problem, with the figures it names. */
export function problemText(problem: SourceProblem, { room }: { room: number }): ProblemText {
  const key = `importExport.${problem}` as const;
  switch (problem) {
    case 'tooLarge':
      return { key, params: { limit: MAX_IMPORT_BYTES / (1024 * 1024) } };
    case 'tooManyCards':
      return { key, params: { count: room } };
    default:
      return { key };
  }
}

/** How the summary names a separator. */
export const SEPARATOR_KEYS = {
  '\t': 'importExport.tab',
  ',': 'importExport.comma',
  ';': 'importExport.semicolon',
  '|': 'importChoices.pipe',
  ' ': 'importChoices.space',
} as const satisfies Record<Separator, TextKey>;

/** The set's cards in the set's own order, oldest first, so an import rebuilds the same set. */
export function exportText(set: CardSet, card: (id: string) => Card | undefined): string {
  const sides: CardSides[] = [];
  for (const id of set.cards) {
    const found = card(id);
    if (found) sides.push({ front: found.front, back: found.back });
  }
  // The `#` lines name the format, so a first card that reads like column names stays a card.
  return `${EXPORT_DIRECTIVES}${writeCardsText(sides)}`;
}

/** What the popular desktop app writes on top of a plain-text export. */
export const EXPORT_DIRECTIVES = '#separator:tab\r\n#html:false\r\n';

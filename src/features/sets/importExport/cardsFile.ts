/**
 * Cards as plain text, the way other flash-card apps export them: one card a line, front and
 * back split by a separator, quoted where a side holds the separator, a quote or a line break.
 * Some apps put `#separator:` / `#html:` lines on top. Reading is in `readCards.ts`.
 */
import Papa from 'papaparse';

import type { Separator } from './cardsTable';
import type { CardSides, Choices, ImportReport } from './readCards';
import { cardsOf, readText, tableOf } from './readCards';

export type { Separator } from './cardsTable';
export type { CardSides } from './readCards';
export { MAX_SIDE_LENGTH } from './readCards';

/** Larger files are refused before they are read. */
export const MAX_IMPORT_BYTES = 10 * 1024 * 1024;
export const PREVIEW_SIZE = 10;
/** The backend's limit of cards a set. */
export const MAX_CARDS_PER_SET = 10_000;

/** What refuses a file or a text as a whole. */
export type ImportProblem = 'notText' | 'empty' | 'oneColumn' | 'tooLarge' | 'tooManyCards';

export type ParsedCards = {
  cards: CardSides[];
  /** Blank lines and lines that made no card. */
  skipped: number;
  separator: Separator;
  hasHeader: boolean;
  report: ImportReport;
};

export type ParseResult = { ok: true; value: ParsedCards } | { ok: false; problem: ImportProblem };

/**
 * File bytes as text: UTF-8 (a byte-order mark is dropped). Anything that is not valid UTF-8,
 * or holds NUL bytes, is not a text file.
 */
export function decodeCardsFile(bytes: Uint8Array): string | null {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  if (text.includes('\u0000')) return null;
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The cards of `text` read as the file suggests, with `choices` over its suggestions. */
export function parseCardsText(
  text: string,
  opts: Choices & { separator?: Separator; maxCards?: number } = {},
): ParseResult {
  const { separator: chosen, maxCards, ...choices } = opts;
  const reading = readText(text);
  const table = tableOf(reading, chosen ?? reading.separator);
  if (table.rows.every((row) => row.cells.every((cell) => cell.trim() === ''))) {
    return { ok: false, problem: 'empty' };
  }
  const { cards, report, oneColumn } = cardsOf(reading, table, choices);
  if (oneColumn) return { ok: false, problem: 'oneColumn' };
  if (cards.length === 0) return { ok: false, problem: 'empty' };
  if (maxCards !== undefined && cards.length > maxCards)
    return { ok: false, problem: 'tooManyCards' };
  return {
    ok: true,
    value: {
      cards,
      skipped: report.blankLines.length + report.skipped.length,
      separator: table.separator,
      hasHeader: report.headerRow !== undefined,
      report,
    },
  };
}

/** Tab-separated, quoted where a side needs it, so an import gives every side back whole. */
export function writeCardsText(cards: readonly CardSides[]): string {
  return Papa.unparse(
    cards.map((card) => [card.front, card.back]),
    { delimiter: '\t', newline: '\r\n', quotes: false, header: false },
  );
}

/** A file name from the set's name, with the characters file systems refuse taken out. */
export function exportFileName(setName: string): string {
  const base = setName

    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, 100)
    .trim();
  return `${base || 'cards'}.tsv`;
}

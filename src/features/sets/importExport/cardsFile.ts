/**
 * Cards as plain text, the way other flash-card apps export them: one card a line, front and
 * back split by a tab, a comma or a semicolon, quoted where a side holds the separator, a quote
 * or a line break. Some apps put `#separator:` / `#html:` lines on top.
 */
import Papa from 'papaparse';

export type CardSides = { front: string; back: string };
export type Separator = '\t' | ',' | ';';

/** Larger files are refused before they are read. */
export const MAX_IMPORT_BYTES = 10 * 1024 * 1024;
export const PREVIEW_SIZE = 10;
/** The backend's limits: characters a side, cards a set. */
export const MAX_SIDE_LENGTH = 500;
export const MAX_CARDS_PER_SET = 10_000;

export type ImportProblem =
  'notText' | 'empty' | 'oneColumn' | 'tooLarge' | 'tooManyCards' | 'sideTooLong';

export type ParsedCards = {
  cards: CardSides[];
  /** Blank lines and lines with an empty side. */
  skipped: number;
  separator: Separator;
  hasHeader: boolean;
};

export type ParseResult =
  | { ok: true; value: ParsedCards }
  /** `card`: the 1-based number of the card at fault, for a side too long. */
  | { ok: false; problem: ImportProblem; card?: number };

const SEPARATOR_NAMES: Record<string, Separator> = {
  tab: '\t',
  '\\t': '\t',
  comma: ',',
  ',': ',',
  semicolon: ';',
  ';': ';',
};

// A first row made of two of these is a header, not a card.
const HEADER_WORDS = new Set([
  'front',
  'back',
  'question',
  'answer',
  'term',
  'definition',
  'word',
  'translation',
  'meaning',
  'side 1',
  'side 2',
]);

const HEADER_LINE = /^#([a-z ]+):(.*)$/i;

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

/** `declared`: the file began with `#key:value` lines, so it names its columns there if at all. */
type Headers = { body: string; separator?: Separator; html: boolean; declared: boolean };

/** Takes the `#key:value` lines off the top. */
function readHeaders(text: string): Headers {
  let rest = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let separator: Separator | undefined;
  let html = false;
  let declared = false;
  for (;;) {
    const end = rest.search(/\r?\n|$/);
    const line = rest.slice(0, end);
    const match = HEADER_LINE.exec(line);
    if (!match) break;
    declared = true;
    const key = match[1].trim().toLowerCase();
    const value = match[2].trim().toLowerCase();
    if (key === 'separator') separator = SEPARATOR_NAMES[value] ?? separator;
    if (key === 'html') html = value === 'true';
    rest = rest.slice(end).replace(/^\r?\n/, '');
  }
  return { body: rest, separator, html, declared };
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** Sides written as HTML become plain text: line breaks kept, tags dropped. */
export function htmlToText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(div|p)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X'
            ? parseInt(name.slice(2), 16)
            : parseInt(name.slice(1), 10);
        return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\n+$/, '');
}

function isHeaderRow(row: string[]): boolean {
  return (
    row.length >= 2 &&
    HEADER_WORDS.has(row[0].trim().toLowerCase()) &&
    HEADER_WORDS.has(row[1].trim().toLowerCase())
  );
}

// In order of preference when two fit equally: a tab is the least likely inside a side.
const CANDIDATES: Separator[] = ['\t', ';', ','];

/** The separator that splits the most lines into exactly two sides, then into two or more. */
function guessSeparator(text: string): Separator {
  let best: Separator = CANDIDATES[0];
  let bestScore = [-1, -1];
  for (const candidate of CANDIDATES) {
    const rows = Papa.parse<string[]>(text, {
      delimiter: candidate,
      skipEmptyLines: 'greedy',
      preview: 200,
    }).data;
    const score = [
      rows.filter((row) => row.length === 2).length,
      rows.filter((row) => row.length >= 2).length,
    ];
    if (score[0] > bestScore[0] || (score[0] === bestScore[0] && score[1] > bestScore[1])) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

export function parseCardsText(
  text: string,
  opts: { swap?: boolean; maxCards?: number } = {},
): ParseResult {
  const { body, separator: declared, html, declared: hasDirectives } = readHeaders(text);
  const trimmed = body.replace(/(\r?\n)+$/, '');
  if (trimmed.trim() === '') return { ok: false, problem: 'empty' };

  const separator = declared ?? guessSeparator(trimmed);
  const rows = Papa.parse<string[]>(trimmed, { delimiter: separator, skipEmptyLines: false }).data;
  if (!rows.some((row) => row.length >= 2)) return { ok: false, problem: 'oneColumn' };

  // After `#` lines the first row is a card, as the app that writes them reads it.
  const hasHeader = !hasDirectives && isHeaderRow(rows[0]);
  const cards: CardSides[] = [];
  let skipped = 0;
  for (const row of hasHeader ? rows.slice(1) : rows) {
    const clean = (side: string | undefined) => {
      const value = (side ?? '').trim();
      return html ? htmlToText(value).trim() : value;
    };
    const first = clean(row[0]);
    const second = clean(row[1]);
    if (!first || !second) {
      skipped += 1;
      continue;
    }
    cards.push(opts.swap ? { front: second, back: first } : { front: first, back: second });
  }
  if (cards.length === 0) return { ok: false, problem: 'empty' };
  if (opts.maxCards !== undefined && cards.length > opts.maxCards) {
    return { ok: false, problem: 'tooManyCards' };
  }
  // Caught here, the whole file is refused before anything is sent.
  const long = cards.findIndex(
    (card) => card.front.length > MAX_SIDE_LENGTH || card.back.length > MAX_SIDE_LENGTH,
  );
  if (long !== -1) return { ok: false, problem: 'sideTooLong', card: long + 1 };
  return { ok: true, value: { cards, skipped, separator, hasHeader } };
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

/**
 * A cards file read as a table: the `#key:value` lines other apps write on top, then rows of
 * cells with the line numbers they came from, so that every line can be accounted for.
 */

export type Separator = '\t' | ',' | ';' | '|' | ' ';

/** The separators a user may choose, in the order they are offered. */
export const SEPARATORS: readonly Separator[] = ['\t', ',', ';', '|', ' '];

/** What the `#` lines say. Column numbers are 0-based here; the files count from 1. */
export type Directives = {
  separator?: Separator;
  html?: boolean;
  /** The `#columns:` value as written, split once the separator is known. */
  columns?: string;
  meta: MetaColumns;
  /** How many lines the `#` block takes. */
  lines: number;
};

export type MetaColumns = { notetype?: number; deck?: number; tags?: number; guid?: number };

export type Row = {
  cells: string[];
  /** 1-based lines of the file the row spans; more than one where a quoted side breaks. */
  line: number;
  lastLine: number;
  /** A quote opened a side and never closed; the side was read up to the line break. */
  unclosedQuote: boolean;
};

const SEPARATOR_NAMES: Record<string, Separator> = {
  tab: '\t',
  '\\t': '\t',
  comma: ',',
  ',': ',',
  semicolon: ';',
  ';': ';',
  pipe: '|',
  '|': '|',
  space: ' ',
};

const META_KEYS: Record<string, keyof MetaColumns> = {
  'notetype column': 'notetype',
  'deck column': 'deck',
  'tags column': 'tags',
  'guid column': 'guid',
};

// Only the keys exporting apps write: a first card such as "#1: the first" stays a card.
const DIRECTIVE_KEYS = new Set([
  'separator',
  'html',
  'columns',
  'tags',
  'deck',
  'notetype',
  'if matches',
  ...Object.keys(META_KEYS),
]);

const DIRECTIVE_LINE = /^#([a-z ]+):(.*)$/i;

/** A separator's name or character as a `#separator:` line gives it. */
export function separatorNamed(value: string): Separator | undefined {
  // a tab or a space given as itself is the whole value, and trimming would lose it
  if (value === '\t' || value === ' ') return value;
  return SEPARATOR_NAMES[value.trim().toLowerCase()];
}

/** Takes the `#key:value` lines off the top; `body` is the rest, from line `lines + 1`. */
export function readDirectives(text: string): { directives: Directives; body: string } {
  const directives: Directives = { meta: {}, lines: 0 };
  let at = 0;
  for (;;) {
    const end = lineEnd(text, at);
    const match = DIRECTIVE_LINE.exec(text.slice(at, end));
    const key = match?.[1].trim().toLowerCase();
    if (!match || !key || !DIRECTIVE_KEYS.has(key)) break;
    const value = match[2];
    if (key === 'separator') directives.separator = separatorNamed(value) ?? directives.separator;
    else if (key === 'html') directives.html = value.trim().toLowerCase() === 'true';
    else if (key === 'columns') directives.columns = value;
    else if (key in META_KEYS) {
      const column = Number.parseInt(value.trim(), 10);
      if (column >= 1) directives.meta[META_KEYS[key]] = column - 1;
    }
    directives.lines += 1;
    at = afterBreak(text, end);
    if (at >= text.length) break;
  }
  return { directives, body: text.slice(at) };
}

/** Index of the line break (or the end) of the line starting at `at`. */
function lineEnd(text: string, at: number): number {
  const n = text.indexOf('\n', at);
  const r = text.indexOf('\r', at);
  if (n === -1) return r === -1 ? text.length : r;
  return r === -1 ? n : Math.min(n, r);
}

/** Index after the line break at `end` (`\r\n`, `\n` or `\r`). */
function afterBreak(text: string, end: number): number {
  if (text[end] === '\r' && text[end + 1] === '\n') return end + 2;
  return end < text.length ? end + 1 : end;
}

const isBreak = (char: string | undefined) => char === '\n' || char === '\r';

/**
 * Rows of cells, quoted as RFC 4180 says. A quoted side may hold separators, quotes (doubled)
 * and line breaks. A quote that does not close (the text ends first, or the quote that would
 * close it is followed by more text) is read as spreadsheet programs read it: as a plain
 * character, the side ending at the line break, so that it cannot swallow the lines after it.
 */
export function splitRows(body: string, separator: Separator, firstLine = 1): Row[] {
  const rows: Row[] = [];
  let at = 0;
  let line = firstLine;
  while (at < body.length) {
    const cells: string[] = [];
    const start = line;
    let unclosedQuote = false;
    for (;;) {
      if (body[at] === '"') {
        const quoted = readQuoted(body, at + 1, separator);
        if (quoted) {
          cells.push(quoted.value);
          line += quoted.breaks;
          at = quoted.next;
        } else {
          unclosedQuote = true;
          at = readPlain(body, at, separator, cells);
        }
      } else {
        at = readPlain(body, at, separator, cells);
      }
      if (body[at] === separator) {
        at += 1;
        continue;
      }
      break;
    }
    rows.push({ cells, line: start, lastLine: line, unclosedQuote });
    if (at < body.length) {
      at = afterBreak(body, at);
      line += 1;
    }
  }
  return rows;
}

/** An unquoted side, up to the next separator or line break; returns where it stopped. */
function readPlain(body: string, at: number, separator: Separator, cells: string[]): number {
  const end = plainEnd(body, at, separator);
  cells.push(body.slice(at, end));
  return end;
}

function plainEnd(body: string, at: number, separator: Separator): number {
  let end = at;
  while (end < body.length && body[end] !== separator && !isBreak(body[end])) end += 1;
  return end;
}

/** A quoted side from just after its opening quote, or null when the quote does not close. */
function readQuoted(
  body: string,
  from: number,
  separator: Separator,
): { value: string; next: number; breaks: number } | null {
  let value = '';
  let at = from;
  for (;;) {
    const quote = body.indexOf('"', at);
    if (quote === -1) return null;
    value += body.slice(at, quote);
    if (body[quote + 1] === '"') {
      value += '"';
      at = quote + 2;
      continue;
    }
    const after = body[quote + 1];
    if (after !== undefined && after !== separator && !isBreak(after)) {
      // `"Hund" (m)` on one line is a side with quotes in it; across lines the quote is a stray
      if (/[\r\n]/.test(value)) return null;
      const end = plainEnd(body, from, separator);
      return { value: body.slice(from - 1, end), next: end, breaks: 0 };
    }
    return { value, next: quote + 1, breaks: countBreaks(value) };
  }
}

function countBreaks(text: string): number {
  let breaks = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '\n' || (text[i] === '\r' && text[i + 1] !== '\n')) breaks += 1;
  }
  return breaks;
}

// In order of preference when two fit equally: a tab is the least likely inside a side.
const GUESSED: readonly Separator[] = ['\t', '|', ';', ','];
const GUESS_LINES = 200;

/**
 * The separator that splits the most lines into the same number of columns (two or more). An
 * entity such as `&nbsp;` is not counted as a semicolon.
 */
export function guessSeparator(body: string): Separator | undefined {
  let sampleEnd = 0;
  for (let n = 0; n < GUESS_LINES && sampleEnd < body.length; n += 1) {
    sampleEnd = afterBreak(body, lineEnd(body, sampleEnd));
  }
  const sample = body.slice(0, sampleEnd).replace(/&(#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/gi, '&');
  let best: Separator | undefined;
  let bestScore = [0, 0];
  for (const candidate of GUESSED) {
    const counts = new Map<number, number>();
    let split = 0;
    for (const { cells } of splitRows(sample, candidate)) {
      if (cells.length < 2) continue;
      split += 1;
      counts.set(cells.length, (counts.get(cells.length) ?? 0) + 1);
    }
    const score = [Math.max(0, ...counts.values()), split];
    if (score[0] > bestScore[0] || (score[0] === bestScore[0] && score[1] > bestScore[1])) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

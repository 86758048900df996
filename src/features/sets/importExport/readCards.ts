/**
 * From a cards file's text to the cards it makes and a report on every line: read once
 * (`readText`), split by a separator (`tableOf`, once per separator), then made into cards for
 * the user's choices (`cardsOf`, again on every change of them, which costs no parsing).
 */
import type { Directives, Row, Separator } from './cardsTable';
import { guessSeparator, readDirectives, splitRows } from './cardsTable';
import type { SideText } from './sideText';
import { looksLikeHtml, sideText } from './sideText';

export type CardSides = { front: string; back: string };

/** The backend's limit on a side, in characters. */
export const MAX_SIDE_LENGTH = 500;

export type Reading = {
  directives: Directives;
  body: string;
  /** Lines in the whole file, the `#` lines included. */
  lineCount: number;
  /** The declared separator, else the guess; a tab when nothing splits the lines. */
  separator: Separator;
};

export function readText(text: string): Reading {
  const read = readDirectives(text);
  const { directives } = read;
  // blank lines at the very end are where an editor left off, not lines of the list
  const body = read.body.replace(/[\r\n]+$/, '');
  return {
    directives,
    body,
    lineCount: directives.lines + countLines(body),
    separator: directives.separator ?? guessSeparator(body) ?? '\t',
  };
}

const countLines = (body: string): number =>
  body === '' ? 0 : (body.match(/\r\n|\r|\n/g)?.length ?? 0) + 1;

export type Table = {
  separator: Separator;
  rows: Row[];
  /** The most cells a row has. */
  columnCount: number;
  /** The names `#columns:` gives, if it does. */
  declaredNames: string[] | undefined;
  /** Columns that hold a note type, a deck, tags or an id rather than a side. */
  meta: ReadonlySet<number>;
  /** What the first row looks like: column names. */
  headerRow: boolean;
  /** The sides look like HTML (or the file says they are). */
  htmlFound: boolean;
  /** What to do with HTML unless the user says otherwise. */
  html: boolean;
  /** The first two columns that are not metadata. */
  front: number;
  back: number;
};

// Column names in the languages of the app; a first row of these is a header, not a card.
const HEADER_WORDS = new Set([
  'front',
  'back',
  'question',
  'answer',
  'term',
  'definition',
  'word',
  'words',
  'example',
  'examples',
  'translation',
  'meaning',
  'side 1',
  'side 2',
  'forside',
  'bagside',
  'spørgsmål',
  'svar',
  'udtryk',
  'ord',
  'eksempel',
  'eksempler',
  'oversættelse',
  'betydning',
  'лицьова сторона',
  'зворотна сторона',
  'лицьова',
  'зворотна',
  'питання',
  'відповідь',
  'термін',
  'визначення',
  'слово',
  'слова',
  'приклад',
  'приклади',
  'переклад',
  'значення',
]);

const META_NAMES = new Set(['tags', 'deck', 'notetype', 'note type', 'guid']);

const nameOf = (cell: string) => cell.trim().toLowerCase().replace(/:$/, '');

// More than a few lines with markup, or most of a short file, make the file HTML.
const HTML_LINES = 3;

export function tableOf(reading: Reading, separator: Separator): Table {
  const { directives, body } = reading;
  const rows = splitRows(body, separator, directives.lines + 1);
  const filled = rows.filter((row) => !isBlank(row));
  const columnCount = Math.max(0, ...filled.map((row) => row.cells.length));
  const declaredNames =
    directives.columns === undefined
      ? undefined
      : splitRows(directives.columns, separator)[0]?.cells.map((cell) => cell.trim());

  const first = filled[0]?.cells.map(nameOf) ?? [];
  const declared = declaredNames?.map(nameOf);
  const repeatsDeclared =
    declared !== undefined && first.length > 0 && first.every((cell, i) => cell === declared[i]);
  const sideNames = first.slice(0, 2);
  // After `#` lines the first row is a card, as the apps that write them read it.
  const headerRow =
    first.length >= 2 &&
    (repeatsDeclared ||
      (directives.lines === 0 &&
        sideNames.every((cell) => HEADER_WORDS.has(cell)) &&
        first.every((cell) => cell === '' || HEADER_WORDS.has(cell) || META_NAMES.has(cell))));

  const meta = new Set<number>(
    Object.values(directives.meta).filter((column) => column !== undefined),
  );
  const names = declared ?? (headerRow ? first : []);
  names.forEach((name, column) => {
    if (META_NAMES.has(name)) meta.add(column);
  });
  const sides = Array.from({ length: Math.max(columnCount, 2) }, (_, i) => i).filter(
    (column) => !meta.has(column),
  );
  // with fewer than two columns left, the sides are the first two there are
  const [front, back] = sides.length >= 2 ? sides : [0, 1];

  let htmlLines = 0;
  for (const row of filled) if (row.cells.some(looksLikeHtml)) htmlLines += 1;
  const htmlSeen = htmlLines > HTML_LINES || (htmlLines > 0 && htmlLines * 2 >= filled.length);
  return {
    separator,
    rows,
    columnCount,
    declaredNames,
    meta,
    headerRow,
    htmlFound: htmlSeen || directives.html === true,
    html: directives.html ?? htmlSeen,
    front,
    back,
  };
}

const isBlank = (row: Row) => row.cells.every((cell) => cell.trim() === '');

export type Choices = {
  headerRow?: boolean;
  front?: number;
  back?: number;
  html?: boolean;
  /** Sides over the limit: leave their lines out, or cut the sides at the limit. */
  longSides?: 'skip' | 'cut';
  swap?: boolean;
};

export type Side = 'front' | 'back';

export type SkipReason =
  | { kind: 'oneColumn' }
  | { kind: 'emptySide'; side: Side }
  | { kind: 'sideTooLong'; side: Side; length: number };

/** Lines `line` to `lastLine` of the file, one row. */
export type Lines = { line: number; lastLine: number };

export type LineNote = Lines & { reason: SkipReason };

export type ImportReport = {
  lineCount: number;
  /** The `#` lines on top. */
  directiveLines: number;
  /** The line of column names, when the first row is taken as one. */
  headerRow: Lines | undefined;
  blankLines: number[];
  /** Lines that made no card, and why. */
  skipped: LineNote[];
  /** Cards made with a side cut at the limit. */
  cut: LineNote[];
  /** Lines with a quote that did not close; each still made its card where it could. */
  unclosedQuotes: number[];
  /** Lines whose cloze markup became its answer. */
  clozeLines: number;
  /** References to pictures and sounds dropped. */
  mediaDropped: number;
};

export type Outcome = {
  cards: CardSides[];
  /** Where each card came from, in the same order. */
  cardLines: Lines[];
  report: ImportReport;
  /** No line has a second column: most likely the separator is another one. */
  oneColumn: boolean;
};

/** Each row's cells made plain, for one choice of HTML; made once, read for every other choice. */
export type PlainCells = (readonly SideText[])[];

/** Makes rows `from` up to `to` of the table plain into `cells`; returns where it stopped. */
export function plainCells(
  table: Table,
  html: boolean,
  cells: PlainCells,
  from = 0,
  to = table.rows.length,
): number {
  const end = Math.min(to, table.rows.length);
  for (let i = from; i < end; i += 1) {
    cells[i] = table.rows[i].cells.map((cell) => sideText(cell, html));
  }
  return end;
}

/**
 * The cards and the report for `choices`, each left unsaid taken from what the table suggests.
 * `plain`: the cells already made plain for the same choice of HTML, if they are.
 */
export function cardsOf(
  reading: Reading,
  table: Table,
  choices: Choices = {},
  plain?: PlainCells,
): Outcome {
  const headerRow = choices.headerRow ?? table.headerRow;
  const html = choices.html ?? table.html;
  const cut = (choices.longSides ?? 'skip') === 'cut';
  const columns: [number, number] = [choices.front ?? table.front, choices.back ?? table.back];
  const [frontColumn, backColumn] = choices.swap ? [columns[1], columns[0]] : columns;

  const report: ImportReport = {
    lineCount: reading.lineCount,
    directiveLines: reading.directives.lines,
    headerRow: undefined,
    blankLines: [],
    skipped: [],
    cut: [],
    unclosedQuotes: [],
    clozeLines: 0,
    mediaDropped: 0,
  };
  const cards: CardSides[] = [];
  const cardLines: Lines[] = [];
  let oneColumn = true;
  let headerTaken = !headerRow;
  table.rows.forEach((row, index) => {
    const lines = { line: row.line, lastLine: row.lastLine };
    if (isBlank(row)) {
      for (let line = row.line; line <= row.lastLine; line += 1) report.blankLines.push(line);
      return;
    }
    if (row.cells.length >= 2) oneColumn = false;
    if (!headerTaken) {
      headerTaken = true;
      report.headerRow = lines;
      return;
    }
    if (row.unclosedQuote) report.unclosedQuotes.push(row.line);
    if (row.cells.length < 2) {
      report.skipped.push({ ...lines, reason: { kind: 'oneColumn' } });
      return;
    }
    const plainSide = (column: number) =>
      plain?.[index]?.[column] ?? sideText(row.cells[column] ?? '', html);
    const front = plainSide(frontColumn);
    const back = plainSide(backColumn);
    report.mediaDropped += front.media + back.media;
    if (front.cloze || back.cloze) report.clozeLines += 1;
    const empty = !front.text ? 'front' : !back.text ? 'back' : undefined;
    if (empty) {
      report.skipped.push({ ...lines, reason: { kind: 'emptySide', side: empty } });
      return;
    }
    const long = (['front', 'back'] as const).find(
      (side) => (side === 'front' ? front : back).text.length > MAX_SIDE_LENGTH,
    );
    if (long) {
      const length = (long === 'front' ? front : back).text.length;
      const note = { ...lines, reason: { kind: 'sideTooLong' as const, side: long, length } };
      if (!cut) {
        report.skipped.push(note);
        return;
      }
      report.cut.push(note);
    }
    cards.push({
      front: cutAtLimit(front.text),
      back: cutAtLimit(back.text),
    });
    cardLines.push(lines);
  });
  return { cards, cardLines, report, oneColumn };
}

/** A side at most the limit long, not split inside a character that takes two code units. */
function cutAtLimit(text: string): string {
  if (text.length <= MAX_SIDE_LENGTH) return text;
  const end = /[\ud800-\udbff]/.test(text[MAX_SIDE_LENGTH - 1])
    ? MAX_SIDE_LENGTH - 1
    : MAX_SIDE_LENGTH;
  return text.slice(0, end).trimEnd();
}

/** The names to show for each column: from `#columns:`, or from the header row when it is one. */
export function columnNames(table: Table, headerRow: boolean): (string | undefined)[] {
  const header = headerRow ? table.rows.find((row) => !isBlank(row))?.cells : undefined;
  const names = table.declaredNames ?? header?.map((cell) => cell.trim());
  return Array.from({ length: Math.max(table.columnCount, 2) }, (_, i) => names?.[i] || undefined);
}

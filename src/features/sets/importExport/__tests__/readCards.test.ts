/*
 * Turns fixture files and short inline texts into cards and checks the table, the cards and the
 * report that come out. The `read` helper chains `readText`, `tableOf` and `cardsOf`, in that
 * order because each needs what came before it. The fixture cases also compare the line numbers in
 * the outcome with the file's own, so that no line is lost or counted twice. The other tests
 * override what the file suggests, fill the plain cells in slices and probe the length limit of a
 * side.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CardSides, Choices, ImportReport, Outcome, PlainCells } from '../readCards';
import { cardsOf, columnNames, MAX_SIDE_LENGTH, plainCells, readText, tableOf } from '../readCards';

/**
 * Line breaks come through as the file has them. `header-row.csv` must keep its `\r\n` endings,
 * since one expected side contains that pair.
 */
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

const cards = (...pairs: [string, string][]): CardSides[] =>
  pairs.map(([front, back]) => ({ front, back }));

/**
 * Leaving `separator` out takes the one `readText` settled on; passing one stands for the user
 * choosing another. All three results are returned, so a test can check the table as well as the
 * cards.
 */
function read(text: string, choices: Choices = {}, separator?: Parameters<typeof tableOf>[1]) {
  const reading = readText(text);
  const table = tableOf(reading, separator ?? reading.separator);
  return { reading, table, outcome: cardsOf(reading, table, choices) };
}

/**
 * The report of a file with nothing to remark on. Cases spread their differences over it, so a
 * count they don't mention must stay at zero. `lineCount` is left out because it differs by file.
 */
const quiet: Omit<ImportReport, 'lineCount'> = {
  directiveLines: 0,
  headerRow: undefined,
  blankLines: [],
  skipped: [],
  cut: [],
  unclosedQuotes: [],
  clozeLines: 0,
  mediaDropped: 0,
};

/** Each line of the file once: a `#` line, the header row, a blank, a card's or a skipped one's. */
function linesAccountedFor({ cardLines, report }: Outcome): number[] {
  // Duplicates are kept on purpose: a line claimed twice makes the list too long, and a line
  // nobody claims leaves a gap.
  const seen: number[] = [];
  const span = ({ line, lastLine }: { line: number; lastLine: number }) => {
    for (let n = line; n <= lastLine; n += 1) seen.push(n);
  };
  // The `#` block sits at the top of the file, so its count alone gives its line numbers.
  for (let n = 1; n <= report.directiveLines; n += 1) seen.push(n);
  if (report.headerRow) span(report.headerRow);
  seen.push(...report.blankLines);
  cardLines.forEach(span);
  report.skipped.forEach(span);
  // Without the comparator, numbers sort as strings and 10 would come before 2.
  return seen.sort((a, b) => a - b);
}

describe('reading the shapes real exports come in', () => {
  // Each case holds its title, the fixture's name, the table fields that must match, the cards,
  // and what the report has beyond `quiet`.
  it.each<
    [string, string, Partial<ReturnType<typeof read>['table']>, CardSides[], Partial<ImportReport>]
  >([
    [
      'a quote that never closes, read up to its line break',
      'unclosed-quote.tsv',
      { separator: '\t' },
      cards(
        ['dog', 'Hund'],
        ['"cat', 'Katze'],
        ['bird', 'Vogel'],
        ['say "hi"', 'sig "hej"'],
        ['fish', 'Fisch'],
      ),
      { unclosedQuotes: [2] },
    ],
    [
      'HTML sides and a tags column named on top',
      'tags-column.txt',
      { separator: '\t', meta: new Set([2]), html: true },
      cards(['der Hund', 'the dog'], ['die Katze', 'the cat\n(female)'], ['laufen', 'to run']),
      { directiveLines: 3 },
    ],
    [
      'note type, deck and tags columns around the sides',
      'notetype-deck.txt',
      { separator: '\t', meta: new Set([0, 1, 4]), front: 2, back: 3 },
      cards(['comer', 'to eat'], ['beber', 'to drink']),
      {
        directiveLines: 5,
        skipped: [{ line: 8, lastLine: 8, reason: { kind: 'emptySide', side: 'back' } }],
      },
    ],
    [
      'pipes, declared by name',
      'pipes.txt',
      { separator: '|' },
      cards(['hund', 'dog'], ['kat', 'cat'], ['hus', 'house']),
      {
        directiveLines: 1,
        blankLines: [5, 6],
        skipped: [{ line: 7, lastLine: 7, reason: { kind: 'emptySide', side: 'back' } }],
      },
    ],
    [
      'pipes, guessed though commas and semicolons are in the sides',
      'pipes-undeclared.txt',
      { separator: '|' },
      cards(['hund', 'dog'], ['kat', 'cat, pussycat'], ['hus', 'house; home']),
      {},
    ],
    [
      'tabs, guessed though the sides hold &nbsp; and a third column semicolons',
      'tab-with-semicolons.txt',
      { separator: '\t', columnCount: 3, html: true },
      cards(['dog', 'der Hund'], ['cat', 'die Katze'], ['run', 'laufen']),
      {},
    ],
    [
      'a header row of column names, and a quoted side over two lines',
      'header-row.csv',
      { separator: ',', headerRow: true },
      cards(
        ['abandon', 'to leave behind, as in "abandon ship"'],
        ['ability', 'the power to do something\r\n(a skill)'],
        ['able', 'having the power'],
      ),
      { headerRow: { line: 1, lastLine: 1 } },
    ],
    [
      'HTML without a #html line, cloze markup and media',
      'html-cloze-media.txt',
      { separator: '\t', htmlFound: true, html: true },
      cards(
        ['Hund', 'der Hund\ndie Hunde'],
        ['Hund bellt', 'The dog barks'],
        ['Vogel', 'bird'],
        ['"Fisch"', 'fish'],
      ),
      {
        skipped: [{ line: 3, lastLine: 3, reason: { kind: 'emptySide', side: 'front' } }],
        clozeLines: 1,
        mediaDropped: 2,
      },
    ],
  ])('%s (%s)', (_, name, table, expected, report) => {
    const text = fixture(name);
    const read1 = read(text);
    expect(read1.table).toMatchObject(table);
    expect(read1.outcome.cards).toEqual(expected);
    // One final line break is dropped because it ends the last line and starts no new one:
    // `a\nb\n` counts as 2 lines, not 3.
    const lineCount = text.replace(/(\r\n|\n)$/, '').split(/\r\n|\n/).length;
    expect(read1.outcome.report).toEqual({ ...quiet, lineCount, ...report });
    expect(linesAccountedFor(read1.outcome)).toEqual(
      Array.from({ length: lineCount }, (_, i) => i + 1),
    );
  });
});

describe('the user’s choices', () => {
  it('turns the header row on and off, either way', () => {
    const text = fixture('header-row.csv');
    // Turning the header off gives its row back as the first card.
    expect(read(text, { headerRow: false }).outcome.cards[0]).toEqual({
      front: 'word',
      back: 'examples',
    });
    const plain = 'dog,Hund\ncat,Katze';
    expect(read(plain).table.headerRow).toBe(false);
    expect(read(plain, { headerRow: true }).outcome).toMatchObject({
      cards: cards(['cat', 'Katze']),
      report: { headerRow: { line: 1, lastLine: 1 } },
    });
  });

  // One known name is not enough, as the last case shows. A real card with the sides `word` and
  // `Ord` is taken for a header too, and needs `headerRow: false` to be kept.
  it.each([
    ['English', 'Word\tTranslation\nhund\tdog', true],
    ['Danish', 'Ord;Oversættelse;Eksempel\nhund;dog;en hund', true],
    ['Ukrainian', 'Слово|Переклад\nпес|dog', true],
    ['with a tags column', 'Front,Back,Tags\nhund,dog,x', true],
    ['cards that only look like words', 'word\tOrd\nback\ttilbage', true],
    ['a first card', 'hund\tdog\nkat\tcat', false],
    ['one header word', 'Front\tForside? ja\nhund\tdog', false],
  ])('takes a first row of column names as a header: %s', (_, text, header) => {
    expect(read(text).table.headerRow).toBe(header);
  });

  it('after #columns:, takes the first row as a card unless it repeats the names', () => {
    // The first row repeats just two of the three declared names and still counts as the header.
    // The names then come from the `#columns:` line, so `Tags` is listed although the row has no
    // cell for it.
    const named = '#separator:tab\n#columns:Front\tBack\tTags\nFront\tBack\nhund\tdog\tanimal';
    const { table, outcome } = read(named);
    expect(table).toMatchObject({ declaredNames: ['Front', 'Back', 'Tags'], meta: new Set([2]) });
    expect(columnNames(table, table.headerRow)).toEqual(['Front', 'Back', 'Tags']);
    expect(outcome.cards).toEqual(cards(['hund', 'dog']));
    expect(read('#columns:Front\tBack\nFront\tBack\nhund\tdog').table.headerRow).toBe(true);
  });

  it('picks the front and back columns, and swaps them', () => {
    const text = fixture('notetype-deck.txt');
    // Columns count from 0. This file's sides are columns 2 and 3, so naming them the other way
    // round gives the same card as `swap` below.
    expect(read(text, { front: 3, back: 2 }).outcome.cards[0]).toEqual({
      front: 'to eat',
      back: 'comer',
    });
    expect(read(text, { swap: true }).outcome.cards[0]).toEqual({
      front: 'to eat',
      back: 'comer',
    });
    // an empty side of the column chosen skips its line, as any empty side does
    expect(read(text, { front: 2, back: 4 }).outcome.report.skipped).toEqual([]);
  });

  it.each([
    ['tab', '\t'],
    ['comma', ','],
    ['semicolon', ';'],
    ['Pipe', '|'],
    ['space', ' '],
    ['\t', '\t'],
    [',', ','],
    [';', ';'],
    ['|', '|'],
    [' ', ' '],
    ['\\t', '\t'],
  ])('takes #separator:%j', (value, separator) => {
    // `%j` in the title keeps the tab, the space and the two characters `\t` apart in the test
    // output. `Pipe` checks that case is ignored.
    expect(read(`#separator:${value}\nhund${separator}dog`)).toMatchObject({
      reading: { separator },
      outcome: { cards: cards(['hund', 'dog']) },
    });
  });

  it('reads the text again with another separator', () => {
    const text = 'hund dog|kat cat';
    // `guessSeparator` doesn't try a space, so the pipe is what splits this line.
    expect(read(text).outcome.cards).toEqual(cards(['hund dog', 'kat cat']));
    // A space splits the line into `hund`, `dog|kat` and `cat`; the third cell is not part of the
    // card.
    expect(read(text, {}, ' ').outcome).toMatchObject({
      cards: cards(['hund', 'dog|kat']),
      oneColumn: false,
    });
    // With no comma anywhere, both lines are skipped and `oneColumn` is set, which
    // `parseCardsText` turns into a problem of its own instead of `empty`.
    expect(read('hund\nkat', {}, ',').outcome).toMatchObject({
      cards: [],
      oneColumn: true,
      report: { skipped: [{ line: 1 }, { line: 2 }] },
    });
  });

  it('keeps HTML as written when asked', () => {
    const text = fixture('html-cloze-media.txt');
    const kept = read(text, { html: false }).outcome;
    expect(kept.cards[0]).toEqual({ front: '<b>Hund</b>', back: 'der Hund<br>die Hunde' });
    // sounds go whether or not; pictures only with the HTML
    expect(kept.report).toMatchObject({ mediaDropped: 1, clozeLines: 1, skipped: [] });
    // `htmlFound` tells what the sides contain and `html` what will be done about it; the
    // `#html:false` line decides the second only.
    expect(read('#html:false\n<b>a</b>\tb\n<i>c</i>\td').table).toMatchObject({
      htmlFound: true,
      html: false,
    });
  });
});

it('makes the same cards from cells made plain beforehand, a slice at a time', () => {
  const text = fixture('html-cloze-media.txt');
  const reading = readText(text);
  const table = tableOf(reading, reading.separator);
  const cells: PlainCells = [];
  // The return value is the row to go on from, so it can be passed as the start of the next slice.
  expect(plainCells(table, true, cells, 0, 2)).toBe(2);
  // An end past the last row stops at the row count, which tells the caller that the work is done.
  expect(plainCells(table, true, cells, 2, 99)).toBe(table.rows.length);
  expect(cardsOf(reading, table, {}, cells)).toEqual(cardsOf(reading, table));
});

describe('a side over the limit', () => {
  const long = 'x'.repeat(612);
  // Four lines: both sides short, a back over the limit, a front exactly at the limit, and a front
  // over it.
  const text = `a\tb\nc\t${long}\n${'y'.repeat(MAX_SIDE_LENGTH)}\td\n${long}\te`;

  it('leaves its line out and names it, the other lines imported', () => {
    const { outcome } = read(text);
    expect(outcome.cards).toEqual(cards(['a', 'b'], ['y'.repeat(MAX_SIDE_LENGTH), 'd']));
    expect(outcome.report.skipped).toEqual([
      { line: 2, lastLine: 2, reason: { kind: 'sideTooLong', side: 'back', length: 612 } },
      { line: 4, lastLine: 4, reason: { kind: 'sideTooLong', side: 'front', length: 612 } },
    ]);
  });

  it('or cuts the side at the limit, whole characters kept', () => {
    const { outcome } = read(text, { longSides: 'cut' });
    expect(outcome.cards.map((card) => [card.front.length, card.back.length])).toEqual([
      [1, 1],
      [1, MAX_SIDE_LENGTH],
      [MAX_SIDE_LENGTH, 1],
      [MAX_SIDE_LENGTH, 1],
    ]);
    expect(outcome.report.cut.map((note) => note.line)).toEqual([2, 4]);
    // Each emoji takes two UTF-16 units, so a cut exactly at the limit would split the first one
    // in half. It is dropped whole, leaving the side one unit short of the limit.
    const emoji = `${'x'.repeat(MAX_SIDE_LENGTH - 1)}😀😀`;
    expect(read(`a\t${emoji}`, { longSides: 'cut' }).outcome.cards[0].back).toBe(
      'x'.repeat(MAX_SIDE_LENGTH - 1),
    );
  });
});

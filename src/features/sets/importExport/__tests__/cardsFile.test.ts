/*
 * Checks the way cards travel through a text file: decoding its bytes, parsing the text into
 * cards, writing cards as text and naming the exported file. Parsing gets the most cases, as it
 * has to work out the separator, header row, quoting and HTML from files of many shapes. A parse
 * gives either a value with cards and a skipped count or a named problem, so the tests check `ok`
 * before reading the value. The round trip ties writer and parser together: a change to one has to
 * keep the other in step.
 */
import type { CardSides } from '../cardsFile';
import { decodeCardsFile, exportFileName, parseCardsText, writeCardsText } from '../cardsFile';

/**
 * Turns pairs of front and back into the objects the parser returns, in the same order.
 */
const cards = (...pairs: [string, string][]): CardSides[] =>
  pairs.map(([front, back]) => ({ front, back }));

describe('parseCardsText', () => {
  // None of these files has a header row taken off. That includes `Front` and `Back` after a
  // `#separator` line, which stay as a card, whereas the same names at the very top of a file are
  // dropped in the next test.
  it.each([
    ['tab', 'dog\tHund\ncat\tKatze', '\t', cards(['dog', 'Hund'], ['cat', 'Katze'])],
    [
      'comma, with a space after it',
      'dog, Hund\ncat, Katze',
      ',',
      cards(['dog', 'Hund'], ['cat', 'Katze']),
    ],
    ['semicolon', 'dog;Hund\ncat;Katze', ';', cards(['dog', 'Hund'], ['cat', 'Katze'])],
    [
      'quoted sides holding the separator, quotes and a line break',
      '"one, two",eins zwei\n"say ""hi""","sag\n""hallo"""',
      ',',
      cards(['one, two', 'eins zwei'], ['say "hi"', 'sag\n"hallo"']),
    ],
    [
      'CRLF line ends',
      'dog\tHund\r\ncat\tKatze\r\n',
      '\t',
      cards(['dog', 'Hund'], ['cat', 'Katze']),
    ],
    ['a byte-order mark', '\ufeffdog;Hund', ';', cards(['dog', 'Hund'])],
    [
      'a declared separator that differs from a guess',
      '#separator:tab\n#html:false\na,b\tc,d',
      '\t',
      cards(['a,b', 'c,d']),
    ],
    [
      'a first row of column names after the # lines, as a card',
      '#separator:tab\nFront\tBack',
      '\t',
      cards(['Front', 'Back']),
    ],
    [
      'HTML sides',
      '#separator:Tab\n#html:true\n<b>dog</b>\tder&nbsp;Hund<br>die Hunde',
      '\t',
      cards(['dog', 'der Hund\ndie Hunde']),
    ],
    [
      'a front that starts with #',
      '#1\tfirst\n#2\tsecond',
      '\t',
      cards(['#1', 'first'], ['#2', 'second']),
    ],
  ])('reads %s', (_, text, separator, expected) => {
    const result = parseCardsText(text);
    expect(result).toMatchObject({
      ok: true,
      value: { cards: expected, skipped: 0, separator, hasHeader: false },
    });
    // `toMatchObject` lets extra properties on a card pass; `toEqual` doesn't. Were the parse to
    // fail, the left side would be `false` and the comparison would fail too.
    expect(result.ok && result.value.cards).toEqual(expected);
  });

  it('takes a header row off and counts blank lines and empty sides as skipped', () => {
    // The 3 skipped are a blank line, the row without a front and the row whose back is a single
    // space. The file has a second blank line, yet only one enters the count.
    const result = parseCardsText('Front\tBack\ndog\tHund\n\n\tKatze\nbird\t \nfish\tFisch\n\n');
    expect(result).toMatchObject({
      ok: true,
      value: {
        cards: cards(['dog', 'Hund'], ['fish', 'Fisch']),
        skipped: 3,
        separator: '\t',
        hasHeader: true,
      },
    });
    expect(result.ok && result.value.cards).toEqual(cards(['dog', 'Hund'], ['fish', 'Fisch']));
  });

  it('swaps the sides when asked', () => {
    const result = parseCardsText('dog\tHund', { swap: true });
    expect(result.ok && result.value.cards).toEqual(cards(['Hund', 'dog']));
  });

  // A file with no separator at all is `oneColumn`; one that has tabs but no row with both sides
  // filled is `empty`.
  it.each([
    ['an empty file', '', 'empty'],
    ['only headers and blank lines', '#separator:tab\n\n  \n', 'empty'],
    ['one column', 'dog\ncat\nbird', 'oneColumn'],
    ['only empty sides', 'dog\t\n\tKatze', 'empty'],
  ])('refuses %s', (_, text, problem) => {
    expect(parseCardsText(text)).toEqual({ ok: false, problem });
  });

  it('refuses more cards than the set may take', () => {
    // The limit is inclusive: three cards against 2 are refused as a whole, not cut short, while
    // exactly two pass.
    expect(parseCardsText('a\tb\nc\td\ne\tf', { maxCards: 2 })).toEqual({
      ok: false,
      problem: 'tooManyCards',
    });
    expect(parseCardsText('a\tb\nc\td', { maxCards: 2 }).ok).toBe(true);
  });

  // Harder files, checked for cards and skipped count only. An unclosed quote stays as a plain
  // character, so it can't swallow the following lines. Declared note type and deck columns move
  // the sides to columns 3 and 4. A side of 612 characters costs its own line alone and raises the
  // count to 1, while a recognised header row leaves it at 0.
  it.each<[string, string, CardSides[], number]>([
    [
      'a quote that never closes, without losing the lines after it',
      'dog\t"Hund\ncat\tKatze\nbird\tVogel "Piepmatz"\nfish\tFisch',
      cards(['dog', '"Hund'], ['cat', 'Katze'], ['bird', 'Vogel "Piepmatz"'], ['fish', 'Fisch']),
      0,
    ],
    [
      'a pipe-separated list, declared',
      '#separator:pipe\nhund|dog\nkat|cat',
      cards(['hund', 'dog'], ['kat', 'cat']),
      0,
    ],
    [
      'a pipe-separated list, guessed',
      'hund|dog, hound\nkat|cat',
      cards(['hund', 'dog, hound'], ['kat', 'cat']),
      0,
    ],
    [
      'the sides between note type, deck and tags columns',
      '#separator:tab\n#notetype column:1\n#deck column:2\nBasic\tComer::Verb Tenses\tcomer\tto eat',
      cards(['comer', 'to eat']),
      0,
    ],
    [
      'every good line around one with a side over 500 characters',
      `a\tb\nc\t${'x'.repeat(612)}\nd\te`,
      cards(['a', 'b'], ['d', 'e']),
      1,
    ],
    [
      'a header row of word and examples',
      'word,examples\nabandon,to leave',
      cards(['abandon', 'to leave']),
      0,
    ],
    [
      'HTML without a #html line',
      '<b>dog</b>\tder&nbsp;Hund<br>die Hunde\ncat\t&quot;Katze&quot;',
      cards(['dog', 'der Hund\ndie Hunde'], ['cat', '"Katze"']),
      0,
    ],
  ])('reads %s', (_, text, expected, skipped) => {
    const result = parseCardsText(text);
    expect(result.ok && result.value.cards).toEqual(expected);
    expect(result.ok && result.value.skipped).toBe(skipped);
  });
});

describe('writeCardsText and back', () => {
  it('gives every side back whole, in order', () => {
    // Each pair holds something that could break a row: the separator, quotes, line breaks of both
    // kinds, other separators and letters beyond ASCII.
    const original = cards(
      ['plain', 'einfach'],
      ['with\ttab', 'mit\tTab'],
      ['a "quote"', 'ein "Zitat"'],
      ['two\nlines', 'zwei\r\nZeilen'],
      ['comma, semicolon;', 'Komma, Semikolon;'],
      ['Ünïcødé ✓', 'юнікод'],
    );
    const text = writeCardsText(original);
    // Rows end in CRLF, and sides that need no quoting are written bare. The plain pair stands
    // first because a later side contains a CRLF itself, at which this split would cut.
    expect(text.split('\r\n')[0]).toBe('plain\teinfach');
    const back = parseCardsText(text);
    expect(back).toMatchObject({
      ok: true,
      value: { skipped: 0, separator: '\t', hasHeader: false },
    });
    expect(back.ok && back.value.cards).toEqual(original);
  });
});

describe('decodeCardsFile', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  // A byte-order mark is dropped from the text. Bytes that can't be read as text give null instead
  // of a string with replacement characters.
  it.each([
    ['UTF-8 text', new TextEncoder().encode('Hund\tdog'), 'Hund\tdog'],
    ['UTF-8 with a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x61, 0x09, 0x62), 'a\tb'],
    ['invalid UTF-8', bytes(0x61, 0xff, 0xfe, 0x62), null],
    ['binary with NUL bytes', bytes(0x89, 0x50, 0x4e, 0x47, 0x00, 0x00), null],
  ])('reads %s', (_, input, expected) => {
    expect(decodeCardsFile(input)).toBe(expected);
  });
});

describe('exportFileName', () => {
  // Characters that file systems refuse become spaces, leading dots go, and a blank name falls
  // back to `cards`. A long name is cut to 100 characters before the ending is added, so 300 give
  // 104 in all.
  it.each([
    ['German words', 'German words.tsv'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a b c d e f g h i j.tsv'],
    ['   ', 'cards.tsv'],
    ['..hidden', 'hidden.tsv'],
    ['x'.repeat(300), `${'x'.repeat(100)}.tsv`],
  ])('%j', (name, file) => {
    expect(exportFileName(name)).toBe(file);
  });
});

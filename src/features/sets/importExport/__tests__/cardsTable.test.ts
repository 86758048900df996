/*
 * Pins down how a pasted or imported text becomes rows of cells. Directive lines are split off the
 * top, a separator is guessed from the text, and the body is cut into rows that keep the line
 * numbers they came from. The three functions are tested apart, each against literal input and
 * output.
 */
import type { Row } from '../cardsTable';
import { guessSeparator, readDirectives, splitRows } from '../cardsTable';

const row = (cells: string[], line: number, lastLine = line, unclosedQuote = false): Row => ({
  cells,
  line,
  lastLine,
  unclosedQuote,
});

describe('splitRows', () => {
  it.each<[string, string, Row[]]>([
    ['plain lines', 'a\tb\nc\td\n', [row(['a', 'b'], 1), row(['c', 'd'], 2)]],
    [
      'CRLF and a lone CR',
      'a\tb\r\nc\td\re\tf',
      [row(['a', 'b'], 1), row(['c', 'd'], 2), row(['e', 'f'], 3)],
    ],
    ['a blank line', 'a\tb\n\nc\td', [row(['a', 'b'], 1), row([''], 2), row(['c', 'd'], 3)]],
    [
      'quoted sides with a separator, doubled quotes and a line break',
      '"a\tb"\t"say ""hi"""\n"two\nlines"\tx\ny\tz',
      [row(['a\tb', 'say "hi"'], 1), row(['two\nlines', 'x'], 2, 3), row(['y', 'z'], 4)],
    ],
    ['quotes inside a side', 'say "hi"\t"Hund" (m)', [row(['say "hi"', '"Hund" (m)'], 1)]],
    [
      'a quote that never closes: it ends at its line break',
      '"a\tb\nc\td\ne\tf',
      [row(['"a', 'b'], 1, 1, true), row(['c', 'd'], 2), row(['e', 'f'], 3)],
    ],
    [
      'a quote that would close lines later but for the text after it',
      'x\t"a\nc\td\ne\t"f" g\nh\ti',
      [
        row(['x', '"a'], 1, 1, true),
        row(['c', 'd'], 2),
        row(['e', '"f" g'], 3),
        row(['h', 'i'], 4),
      ],
    ],
  ])('%s', (_, text, rows) => {
    expect(splitRows(text, '\t')).toEqual(rows);
  });

  it('numbers the lines from where the body starts', () => {
    // The third argument is the number of the first row, for a body that follows directive lines.
    expect(splitRows('a|b', '|', 4)).toEqual([row(['a', 'b'], 4)]);
  });
});

describe('readDirectives', () => {
  it('reads the lines exporting apps write, with 1-based columns', () => {
    // Eight lines begin with #, which gives lines: 8, the deck name included though it has no
    // field of its own in the result. Column numbers drop by one, so "tags column:5" becomes index
    // 4.
    const text =
      '#separator:tab\n#html:true\n#columns:Front\tBack\n#notetype column:1\n#deck column:2\n#tags column:5\n#guid column:6\n#deck:Spanish\nBasic\tx';
    expect(readDirectives(text)).toEqual({
      directives: {
        separator: '\t',
        html: true,
        columns: 'Front\tBack',
        meta: { notetype: 0, deck: 1, tags: 4, guid: 5 },
        lines: 8,
      },
      body: 'Basic\tx',
    });
  });

  it.each([
    ['a card that starts with #', '#1\tfirst'],
    ['an unknown key', '#note: this\tthat'],
  ])('leaves %s in the body', (_, text) => {
    expect(readDirectives(text)).toEqual({ directives: { meta: {}, lines: 0 }, body: text });
  });
});

describe('guessSeparator', () => {
  // The count per line must agree, not just be high: in the pipes case each line has one pipe, but
  // 1, 0 and 2 commas. The semicolon that ends an entity such as &nbsp; must not count as a
  // separator.
  it.each([
    ['tabs', 'a\tb\nc\td', '\t'],
    ['semicolons', 'a;b\nc;d', ';'],
    ['commas', 'a,b\nc, d', ','],
    ['pipes with commas in the sides', 'a|b, c\nd|e\nf|g, h, i', '|'],
    ['commas with one semicolon', 'a,b;c\nd,e\nf,g', ','],
    ['tabs around entities', 'a&nbsp;b\tc\td\ne\tf&amp;g\th', '\t'],
    ['commas with entities', 'a&nbsp;b,c\nd&nbsp;e,f', ','],
    ['most lines, not all', 'a\tb\nc\td\ne;f;g\nh\ti', '\t'],
    ['nothing that splits', 'a\nb', undefined],
  ])('%s', (_, text, separator) => {
    expect(guessSeparator(text)).toBe(separator);
  });
});

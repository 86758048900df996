/*
 * Checks what is said about single lines through the English text a user reads, then how flagged
 * lines are merged and how a long list is shortened.
 */
import { translate } from '@/localisation';

import type { LineNote } from '../../../importExport/readCards';
import { firstOf, flaggedLines, lineNote } from '../lineNotes';

const note = (line: number, reason: LineNote['reason']): LineNote => ({
  line,
  lastLine: line,
  reason,
});
/**
 * Runs key and params through the real translation, so a wrong key or a missing parameter fails
 * here too.
 */
const said = ({ key, params }: ReturnType<typeof lineNote>) => translate('en', key, params);

describe('lineNote', () => {
  it.each<[LineNote, boolean, string]>([
    [note(3, { kind: 'oneColumn' }), false, 'line 3: no separator, so no back side'],
    [note(4, { kind: 'emptySide', side: 'front' }), false, 'line 4: the front side is empty'],
    [note(5, { kind: 'emptySide', side: 'back' }), false, 'line 5: the back side is empty'],
    [
      note(3407, { kind: 'sideTooLong', side: 'back', length: 612 }),
      false,
      'line 3407: back side is 612 characters; the limit is 500',
    ],
    [
      note(9, { kind: 'sideTooLong', side: 'front', length: 501 }),
      true,
      'line 9: front side of 501 characters cut at 500',
    ],
  ])('%j, cut: %s', (given, cut, text) => {
    expect(said(lineNote(given, cut))).toBe(text);
  });
});

it('lists flagged lines in file order, quotes and cuts together', () => {
  // Quotes go in as 9, 2 and the cut as 7, so only a sort over both lists together gives 2, 7, 9.
  const cut = [note(7, { kind: 'sideTooLong', side: 'back', length: 600 })];
  expect(flaggedLines([9, 2], cut).map((entry) => entry.line)).toEqual([2, 7, 9]);
});

// With a limit of 20, 21 lines are all shown, while 22 show 20 and leave 2: `more` is 0 or at
// least 2.
describe('firstOf', () => {
  it.each([
    [3, 5, 3, 0],
    [21, 20, 21, 0],
    [22, 20, 20, 2],
  ])('%d lines, %d shown at most: %d shown, %d more', (count, limit, shown, more) => {
    const lines = Array.from({ length: count }, (_, i) => i);
    expect(firstOf(lines, limit)).toEqual({ shown: lines.slice(0, shown), more });
  });
});

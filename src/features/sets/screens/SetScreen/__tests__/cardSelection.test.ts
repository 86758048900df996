import type { CardSelection } from '../cardSelection';
import { NO_CARDS_CHOSEN, selectionAfter, selectionWithin } from '../cardSelection';

const ROWS = ['a', 'b', 'c', 'd', 'e'];
const chosen = (ids: string[], anchor?: string): CardSelection => ({ ids: new Set(ids), anchor });

describe('selectionAfter', () => {
  it.each<[string, CardSelection, string, boolean, string[], string]>([
    ['a press chooses one row', NO_CARDS_CHOSEN, 'b', false, ['b'], 'b'],
    ['a press on a chosen row lets it go', chosen(['b', 'c'], 'c'), 'b', false, ['c'], 'b'],
    ['a range down from the last press', chosen(['b'], 'b'), 'd', true, ['b', 'c', 'd'], 'd'],
    ['a range up from the last press', chosen(['d'], 'd'), 'a', true, ['a', 'b', 'c', 'd'], 'a'],
    [
      'a range ending on a chosen row lets them all go',
      chosen(['a', 'b', 'c', 'd'], 'a'),
      'c',
      true,
      ['d'],
      'c',
    ],
    [
      'a range keeps rows chosen outside it',
      chosen(['e', 'a'], 'a'),
      'b',
      true,
      ['a', 'b', 'e'],
      'b',
    ],
    ['a range with nothing pressed yet is one row', NO_CARDS_CHOSEN, 'c', true, ['c'], 'c'],
    [
      'a range from a row no longer shown is one row',
      chosen(['x'], 'x'),
      'c',
      true,
      ['c', 'x'],
      'c',
    ],
  ])('%s', (_, before, id, range, ids, anchor) => {
    const after = selectionAfter(before, ROWS, id, range);
    expect([...after.ids].sort()).toEqual(ids);
    expect(after.anchor).toBe(anchor);
  });

  it('leaves the selection it was given as it was', () => {
    const before = chosen(['a'], 'a');
    selectionAfter(before, ROWS, 'c', true);
    expect([...before.ids]).toEqual(['a']);
  });
});

describe('selectionWithin', () => {
  it.each<[string, CardSelection, string[], string | undefined]>([
    ['rows gone leave the selection', chosen(['a', 'x', 'c'], 'c'), ['a', 'c'], 'c'],
    ['a start gone is forgotten', chosen(['a'], 'x'), ['a'], undefined],
  ])('%s', (_, before, ids, anchor) => {
    const after = selectionWithin(before, ROWS);
    expect([...after.ids]).toEqual(ids);
    expect(after.anchor).toBe(anchor);
  });

  it('is the same selection when every row is shown, so nothing redraws', () => {
    const before = chosen(['a', 'b'], 'b');
    expect(selectionWithin(before, ROWS)).toBe(before);
  });
});

/*
 * Checks which row takes the focus after a deletion, given the list from before it and the ids
 * still left.
 */
import { focusAfterDeletion } from '../deletionFocus';

describe('focusAfterDeletion', () => {
  const rows = ['c', 'b', 'a'];
  // With `c` deleted and `b` gone meanwhile, the search runs forward past `b` to `a`; it turns
  // back only when nothing after the deleted row remains.
  it.each<[string, readonly string[], string, string[], string | undefined]>([
    ['a middle row: the next one', rows, 'b', ['c', 'a'], 'a'],
    ['the first row: the next one', rows, 'c', ['b', 'a'], 'b'],
    ['the last row: the one before', rows, 'a', ['c', 'b'], 'b'],
    ['the only row: none, for the add button', ['a'], 'a', [], undefined],
    ['the next row deleted meanwhile: the one after it', rows, 'c', ['a'], 'a'],
    ['all after it deleted meanwhile: the nearest before', rows, 'a', ['c'], 'c'],
    ['a row the list did not hold: none', rows, 'x', ['c', 'b', 'a'], undefined],
  ])('%s', (_, before, deleted, remaining, expected) => {
    expect(focusAfterDeletion(before, deleted, new Set(remaining))).toBe(expected);
  });
});

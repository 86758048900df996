import type { ImportKey } from '../useImportCards';
import { keyForImport } from '../useImportCards';

const cards = [{ front: 'a', back: 'b' }];
const sameText = [{ front: 'a', back: 'b' }];
const kept: ImportKey = { cards, key: 'kept' };

describe('keyForImport', () => {
  it.each([
    ['cards with nothing kept anew', undefined, cards, 'new'],
    ['the very cards a key was made for with that key', kept, cards, 'kept'],
    // read again from a changed text, or swapped and back: sent under a key of their own
    ['other cards anew, even with the same sides', kept, sameText, 'new'],
  ])('keys %s', (_, before, sending, expected) => {
    const next = keyForImport(before, sending, () => 'new');
    expect(next).toEqual({ cards: sending, key: expected });
  });
});

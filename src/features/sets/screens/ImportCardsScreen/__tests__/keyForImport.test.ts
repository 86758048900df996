/*
 * Checks that an import key is kept only while the very same array of cards is sent, and that a
 * new key is the hex text of 16 bytes.
 */
import { getRandomBytes } from 'expo-crypto';

import type { ImportKey } from '../useImportCards';
import { keyForImport, newImportKey } from '../useImportCards';

jest.mock('expo-crypto', () => ({ getRandomBytes: jest.fn() }));

const cards = [{ front: 'a', back: 'b' }];
/**
 * Equal to `cards` in content but another array: keys are matched by identity, so this one must
 * get a new key.
 */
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

it('makes a key of 16 random bytes in hex, each byte two digits', () => {
  // Values below 16 test the padding: 1 must give '01', not '1', or the key would fall short of 32
  // digits.
  const bytes = [0, 1, 15, 16, 127, 128, 200, 255, 9, 10, 11, 12, 13, 14, 99, 100];
  (getRandomBytes as jest.Mock).mockReturnValue(Uint8Array.from(bytes));
  expect(newImportKey()).toBe('00010f107f80c8ff090a0b0c0d0e6364');
  expect(getRandomBytes).toHaveBeenCalledWith(16);
});

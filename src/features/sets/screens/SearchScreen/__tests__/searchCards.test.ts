import { omFromEntries } from '@/store/orderedMap';
import type { Card } from '@/store/types';
import { makeCard } from '@/test/fixtures';

import { buildSearchIndex, searchCards } from '../searchCards';

const cards: Card[] = [
  makeCard('c1', { front: 'Concatenate', back: 'verketten' }),
  makeCard('c2', { front: 'Katze', back: 'cat' }),
  makeCard('c3', { front: 'ab', back: 'x' }),
  makeCard('c4', { front: 'a b', back: 'y' }),
  makeCard('c5', { front: 'İstanbul', back: 'DOG' }),
];
const index = buildSearchIndex(omFromEntries(cards.map((c) => [c.id, c])));
const ids = (query: string) => searchCards(index, query).map((c) => c.id);

describe('searchCards', () => {
  it.each([
    ['CAT finds a front and a back, in map order', 'CAT', ['c1', 'c2']],
    ['a space counts: "a b" is not "ab"', 'a b', ['c4']],
    ['the query is not trimmed', 'ab ', []],
    ['a back side, in any case', 'dog', ['c5']],
    ['an empty query finds nothing', '', []],
  ])('%s', (_, query, found) => {
    expect(ids(query)).toEqual(found);
  });

  it('lower-cases the same whatever the locale', () => {
    // The plain lower case of İ is i with a combining dot, which Turkish rules would drop.
    expect(ids('i̇stan')).toEqual(['c5']);
  });

  it('finds nothing in an empty library', () => {
    expect(searchCards(buildSearchIndex(omFromEntries<Card>([])), 'a')).toEqual([]);
  });

  it('keeps the entries of unchanged cards when the map is rebuilt', () => {
    const again = buildSearchIndex(omFromEntries(cards.map((c) => [c.id, c])));
    expect(again[0]).toBe(index[0]);
  });
});

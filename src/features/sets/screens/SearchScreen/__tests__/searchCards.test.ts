import { createNextState } from '@reduxjs/toolkit';

import type { OrderedMap } from '@/store/orderedMap';
import { omFromEntries, omRemove, omSet, omValues } from '@/store/orderedMap';
import type { Card } from '@/store/types';
import { makeCard } from '@/test/fixtures';

import {
  buildSearchIndex,
  createNarrowingSearch,
  createSearchIndexer,
  searchCards,
  updateSearchIndex,
} from '../searchCards';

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
    expect(again.entries[0]).toBe(index.entries[0]);
  });
});

// What a search must find: every card, in map order, whose side holds the query, ignoring case.
const oracle = (map: OrderedMap<Card>, query: string) =>
  query === ''
    ? []
    : omValues(map)
        .filter(
          (card) =>
            card.front.toLowerCase().includes(query.toLowerCase()) ||
            card.back.toLowerCase().includes(query.toLowerCase()),
        )
        .map((card) => card.id);

describe('searchCards at the edges of a side', () => {
  const odd = buildSearchIndex(
    omFromEntries(
      [
        makeCard('s1', { front: 'ΟΔΟΣ', back: 'road' }),
        makeCard('s2', { front: 'ab', back: 'cd' }),
        makeCard('s3', { front: 'x\u0000y', back: 'z' }),
      ].map((c) => [c.id, c]),
    ),
  );
  it.each([
    // A final sigma lower-cases to ς, as the side's own lower case has it.
    ['a final sigma', 'ΟΣ', ['s1']],
    ['a query never spans the two sides', 'b\u0000c', []],
    ['a side that holds the separator itself', '\u0000', ['s3']],
    ['the separator within a side', 'x\u0000y', ['s3']],
  ])('%s', (_, query, found) => {
    expect(searchCards(odd, query).map((c) => c.id)).toEqual(found);
  });
});

const QUERIES = ['a', 'ca', 'cat', 'DOG', 'x', 'hund', 'o', 'new'];
const base: Card[] = [
  makeCard('c1', { front: 'Concatenate', back: 'verketten' }),
  makeCard('c2', { front: 'dog', back: 'Hund' }),
  makeCard('c3', { front: 'Katze', back: 'cat' }),
  makeCard('c4', { front: 'box', back: 'Kasten' }),
];
const edit = (map: OrderedMap<Card>, change: (draft: OrderedMap<Card>) => void) =>
  createNextState(map, change);

const edits: [string, (map: OrderedMap<Card>) => OrderedMap<Card>][] = [
  ['a front edited', (m) => edit(m, (d) => void omSet(d, 'c2', { ...base[1], front: 'Cat' }))],
  ['a back edited', (m) => edit(m, (d) => void omSet(d, 'c4', { ...base[3], back: 'newt' }))],
  ['progress alone', (m) => edit(m, (d) => void omSet(d, 'c3', { ...base[2], progress: 0.5 }))],
  ['a card added', (m) => edit(m, (d) => void omSet(d, 'c5', makeCard('c5', { front: 'new' })))],
  ['a card removed', (m) => edit(m, (d) => void omRemove(d, 'c1'))],
  ['the same map', (m) => m],
];

describe('the search index kept up by changes', () => {
  it.each(edits)('finds what a fresh index finds after %s', (_, change) => {
    const before = omFromEntries(base.map((c) => [c.id, c]));
    const index = createSearchIndexer();
    index(before);
    const after = change(before);
    const kept = index(after);
    for (const query of QUERIES) {
      expect(searchCards(kept, query).map((c) => c.id)).toEqual(oracle(after, query));
    }
    // Its records are the map's own, so a row shows the card as it now is.
    expect(kept.entries.map((entry) => entry.card)).toEqual(omValues(after));
  });

  it('follows a run of changes, each index made from the one before', () => {
    const index = createSearchIndexer();
    let map = omFromEntries(base.map((c) => [c.id, c]));
    index(map);
    for (const [, change] of edits) {
      map = change(map);
      const kept = index(map);
      for (const query of QUERIES) {
        expect(searchCards(kept, query).map((c) => c.id)).toEqual(oracle(map, query));
      }
    }
  });

  it('makes again only the entries of the cards that changed', () => {
    const before = omFromEntries(base.map((c) => [c.id, c]));
    const first = updateSearchIndex(undefined, before);
    const after = edits[0][1](before);
    const kept = updateSearchIndex(first, after);
    expect(kept.entries[0]).toBe(first.entries[0]);
    expect(kept.entries[1]).not.toBe(first.entries[1]);
  });
});

describe('the narrowing search', () => {
  const map = omFromEntries(base.map((c) => [c.id, c]));
  const index = buildSearchIndex(map);

  it.each([
    ['typed key by key', ['c', 'ca', 'cat', 'cate']],
    ['a key taken back', ['ca', 'cat', 'ca', 'c']],
    ['a query that holds the last one in its middle', ['at', 'cat', 'catz']],
    ['another query', ['dog', 'kat']],
    ['emptied and typed again', ['ka', '', 'k']],
    // ς then σα: the longer query's lower case does not hold the shorter's.
    ['a final sigma', ['Σ', 'ΣΑ']],
  ])('gives what a whole search gives: %s', (_, typed) => {
    const search = createNarrowingSearch();
    for (const query of typed) {
      expect(search(index, query).map((c) => c.id)).toEqual(oracle(map, query));
    }
  });

  it('searches the whole index again when the cards changed between two keys', () => {
    const search = createNarrowingSearch();
    const indexer = createSearchIndexer();
    expect(search(indexer(map), 'ca').map((c) => c.id)).toEqual(['c1', 'c3']);
    const edited = edits[0][1](map);
    expect(search(indexer(edited), 'cat').map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
  });
});

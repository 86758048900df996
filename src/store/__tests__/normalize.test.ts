import { produce } from 'immer';

import { makeCard } from '@/test/fixtures';

import type { CardAdjustment, DeliveredSet } from '../normalize';
import { normalizeSet, normalizeSets } from '../normalize';
import { bucketOf, emptyOrderedMap, omGet, omKeys, omSet } from '../orderedMap';
import { countProgressBySet, keepProgressBySet } from '../setProgress';
import type { Card } from '../types';

const card = (id: string, setId: string, fields: Partial<Card> = {}): Card =>
  makeCard(id, { front: `front ${id}`, back: `back ${id}`, setId, ...fields });

const deliveredSet = (id: string, cards: Card[]): DeliveredSet => ({
  id,
  name: `Set ${id}`,
  translateFrom: 'auto',
  translateTo: 'en',
  cards,
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-02T00:00:00.000Z',
});

describe('normalizeSets', () => {
  it('keeps sets and cards in delivery order and replaces embedded cards by their ids', () => {
    const { sets, cards, ids } = normalizeSets([
      deliveredSet('20', [card('9', '20'), card('10', '20')]),
      deliveredSet('3', [card('1', '3')]),
    ]);

    expect(ids).toEqual(['20', '3']);
    expect(omKeys(sets)).toEqual(['20', '3']);
    expect(omKeys(cards)).toEqual(['9', '10', '1']);
    expect(omGet(sets, '20')).toEqual({ ...deliveredSet('20', []), cards: ['9', '10'] });
    expect(omGet(cards, '10')).toEqual(card('10', '20'));
  });

  it('keeps one record for a card delivered under two sets: the later fields, the first place', () => {
    const earlier = { ...card('c', 'a', { progress: 0.4 }), note: 'only in the first' };
    const later = card('c', 'b', { progress: 1, front: 'newer' });

    const { cards, sets } = normalizeSets([
      deliveredSet('a', [earlier, card('x', 'a')]),
      deliveredSet('b', [card('y', 'b'), later]),
    ]);

    expect(omKeys(cards)).toEqual(['c', 'x', 'y']);
    expect(omGet(cards, 'c')).toEqual({ ...later, note: 'only in the first' });
    expect(omGet(sets, 'a')?.cards).toEqual(['c', 'x']);
    expect(omGet(sets, 'b')?.cards).toEqual(['y', 'c']);
  });

  const raise = (delivered: Card): Card =>
    delivered.id === 'c' ? { ...delivered, progress: 1 } : delivered;

  // progressSum, toLearn, cards, missing, foreign
  type Counts = [number, number, number, number, number];
  const counts = ([progressSum, toLearn, cards, missing, foreign]: Counts) => ({
    progressSum,
    toLearn,
    cards,
    missing,
    foreign,
  });

  it.each<[string, DeliveredSet[], CardAdjustment | undefined, Counts[]]>([
    [
      'counts each set: missing progress is 0, only exactly 1 is learned',
      [
        deliveredSet('a', [
          card('c', 'a', { progress: 0.5 }),
          card('x', 'a', { progress: 1 }),
          card('y', 'a', { progress: undefined as unknown as number }),
        ]),
        deliveredSet('b', []),
      ],
      undefined,
      [
        [1.5, 2, 3, 0, 0],
        [0, 0, 0, 0, 0],
      ],
    ],
    [
      'counts the records as adjusted, not as delivered',
      [deliveredSet('a', [card('c', 'a', { progress: 0.2 }), card('x', 'a', { progress: 0.4 })])],
      raise,
      [[1.4, 1, 2, 0, 0]],
    ],
    [
      'counts a card that comes twice as its one merged record, in both sets',
      [
        deliveredSet('a', [card('c', 'a', { progress: 0 })]),
        deliveredSet('b', [card('c', 'b', { progress: 1 }), card('x', 'b')]),
      ],
      undefined,
      [
        [1, 0, 1, 0, 1],
        [1, 1, 2, 0, 0],
      ],
    ],
    [
      'counts a card listed twice in one set twice, as its merged record',
      [deliveredSet('a', [card('c', 'a', { progress: 0.5 }), card('c', 'a', { progress: 1 })])],
      undefined,
      [[2, 0, 2, 0, 0]],
    ],
    [
      'counts a card that names another set, and marks it',
      [
        deliveredSet('a', [card('c', 'b', { progress: 0.5 })]),
        deliveredSet('b', [card('x', 'b', { progress: 1 })]),
      ],
      undefined,
      [
        [0.5, 1, 1, 0, 1],
        [1, 0, 1, 0, 0],
      ],
    ],
  ])('%s', (_, delivery, adjust, expected) => {
    const { sets, cards, ids, progressBySet } = normalizeSets(delivery, adjust);
    expect(ids.map((id) => progressBySet[id])).toEqual(expected.map(counts));
    // What the maps give counted from scratch.
    expect({ ...progressBySet }).toEqual({ ...countProgressBySet({ sets, cards }) });
    if (adjust) expect(omGet(cards, 'c')?.progress).toBe(1);
  });

  it("keeps a set's counts for later maps until one of its own cards changes", () => {
    // Set b's card shares a bucket with set a's: the bucket changes, b's record does not.
    const beside = Array.from({ length: 5000 }, (_, i) => `e${i}`).find(
      (id) => bucketOf(id) === bucketOf('c'),
    ) as string;
    const library = normalizeSets([
      deliveredSet('a', [card('c', 'a', { progress: 1 })]),
      deliveredSet('b', [card('d', 'b', { progress: 0.5 }), card(beside, 'b')]),
    ]);
    const cards = produce(library.cards, (draft) => {
      omSet(draft, 'c', card('c', 'a', { progress: 0 }));
    });
    const kept = keepProgressBySet(library, library.progressBySet, { ...library, cards });

    expect(kept.a).toEqual(counts([0, 1, 1, 0, 0]));
    expect(kept.b).toBe(library.progressBySet.b);
  });

  it('keeps fields the app does not read, and gives a set without cards an empty list', () => {
    const bare = { ...deliveredSet('s', []), ownerId: 'u1' } as DeliveredSet;
    delete (bare as Partial<DeliveredSet>).cards;

    const { sets } = normalizeSets([bare]);
    expect(omGet(sets, 's')).toMatchObject({ ownerId: 'u1', cards: [] });
  });

  it('gives empty maps and no counts for an empty delivery', () => {
    expect(normalizeSets([])).toEqual({
      sets: emptyOrderedMap(),
      cards: emptyOrderedMap(),
      ids: [],
      progressBySet: {},
    });
  });
});

describe('normalizeSet', () => {
  it('returns the single id with the two maps', () => {
    const { sets, cards, ids } = normalizeSet(deliveredSet('5', [card('2', '5'), card('1', '5')]));
    expect(ids).toBe('5');
    expect(omKeys(sets)).toEqual(['5']);
    expect(omKeys(cards)).toEqual(['2', '1']);
  });
});

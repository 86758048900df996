/*
 * Runs actions through the sets reducer, starting from a loaded library of two sets, and checks
 * that the per-set counts it keeps equal a fresh count over the resulting maps. Each table row
 * supplies a list of actions, the reducer folds them one after another, and countProgressBySet
 * serves as the reference, so no expected numbers are written out. A separate test checks by
 * identity that an action which leaves the maps alone also leaves the counts object alone.
 */
import type { Action } from '@reduxjs/toolkit';

import { makeCard, makeSet } from '@/test/fixtures';

import { claimLibrary } from '../libraryOwner';
import type { DeliveredSet } from '../normalize';
import { normalizeSets } from '../normalize';
import { countProgressBySet } from '../setProgress';
import type { SetsState } from '../setsSlice';
import {
  createCard,
  createSet,
  deleteCard,
  deleteSet,
  fetchAllSets,
  getSetsWithCode,
  importCards,
  setsReducer,
  updateCard,
  updateCardInEntities,
  updateSet,
} from '../setsSlice';
import type { Card } from '../types';
import { logout } from '../userSlice';

const card = (id: string, setId: string, progress = 0): Card => makeCard(id, { setId, progress });

const delivered = (id: string, cards: Card[]): DeliveredSet => ({
  id,
  name: `Set ${id}`,
  translateFrom: 'auto',
  translateTo: 'en',
  cards,
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-02T00:00:00.000Z',
});

/** Sets a and b, as a load stores them. */
function loaded(): SetsState {
  // The two sets hold different mixes, 0.5 and 1 in a, 0 and 1 in b, so a card counted under the
  // wrong set is more likely to show.
  const delivery = normalizeSets([
    delivered('a', [card('a1', 'a', 0.5), card('a2', 'a', 1)]),
    delivered('b', [card('b1', 'b'), card('b2', 'b', 1)]),
  ]);
  return setsReducer(undefined, fetchAllSets.fulfilled(delivery, 'r'));
}

const sides = { front: 'f', back: 'b' };
const setBody = { name: 'Set a', translateFrom: 'auto', translateTo: 'en' };

describe('the sets reducer keeps each set’s counts', () => {
  // Actions are built by hand and go straight to the reducer, so no request is made. The first row
  // has none and checks the load itself. The update of set c lists a1, which set a lists too, and
  // gone, which no stored card has; the kept counts must still agree with the reference.
  it.each<[string, Action[]]>([
    ['a load', []],
    ['an answer', [updateCardInEntities(card('a1', 'a', 1))]],
    [
      'a card moved to another set',
      [updateCard.fulfilled(card('a1', 'b', 0.5), 'r', { id: 'a1', payload: { setId: 'b' } })],
    ],
    [
      'a card deleted',
      [
        deleteCard.fulfilled({ data: null, cardId: 'b2', setId: 'b' }, 'r', {
          cardId: 'b2',
          setId: 'b',
        }),
      ],
    ],
    ['a set deleted', [deleteSet.fulfilled({ setId: 'a' }, 'r', { setId: 'a' })]],
    [
      'cards imported',
      [
        importCards.fulfilled({ setId: 'b', cards: [card('n1', 'b', 1), card('n2', 'b')] }, 'r', {
          setId: 'b',
          cards: [sides, sides],
        }),
      ],
    ],
    [
      'a card created',
      [
        createCard.fulfilled(
          { card: card('n1', 'a'), payload: { ...sides, difficulty: 0.5, setId: 'a' } },
          'r',
          { payload: { ...sides, difficulty: 0.5, setId: 'a' } },
        ),
      ],
    ],
    [
      'a set created, then given a card list by its update',
      [
        createSet.fulfilled(makeSet('c'), 'r', { payload: setBody }),
        updateSet.fulfilled(makeSet('c', ['a1', 'gone']), 'r', { id: 'c', payload: setBody }),
      ],
    ],
    [
      'progress reset on every card',
      ['a1', 'a2', 'b1', 'b2'].map((id) => updateCardInEntities(card(id, id.slice(0, 1)))),
    ],
    [
      'a shared set added',
      [
        getSetsWithCode.fulfilled(
          normalizeSets([delivered('s', [card('s1', 's', 1)]), delivered('a', [card('a1', 'a')])]),
          'r',
          { code: 'x' },
        ),
      ],
    ],
    ['a logout', [logout()]],
    [
      'another owner’s claim',
      [claimLibrary({ owner: 'u2', resetSets: true, resetPractice: true })],
    ],
  ])('as a count from scratch gives them, after %s', (_, actions) => {
    // With an empty list, reduce returns the loaded state untouched. Counts are compared through
    // spread copies, so only their own entries matter.
    const after = actions.reduce(setsReducer, loaded());
    expect({ ...after.progressBySet }).toEqual({ ...countProgressBySet(after.entities) });
  });

  it('leaves the counts as they were after an action that changes no map', () => {
    const before = loaded();
    // The check below uses toBe, which asks for the same object: a recount giving equal numbers in
    // a new object would fail.
    const after = setsReducer(before, updateCard.pending('r', { id: 'a1', payload: {} }));
    expect(after.progressBySet).toBe(before.progressBySet);
  });
});

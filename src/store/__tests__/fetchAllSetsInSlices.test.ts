/*
 * These tests pause a library load halfway and check what happens to progress stored in the
 * meantime. The load's normalising step is wrapped so that it finishes its work, signals the test,
 * and waits for release before the result reaches the store. A card marked as updated keeps its
 * local progress; an unmarked one takes the delivered value.
 */
import * as alert from '@/services/alert';
import type { ApiClient } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import { makeCard, makeSet } from '@/test/fixtures';

import type { AppStore } from '../index';
import { makeStore } from '../index';
import * as libraryLoad from '../libraryLoad';
import type { DeliveredSet } from '../normalize';
import { omFromEntries, omGet } from '../orderedMap';
import { addUpdatedCardId } from '../practiceSlice';
import { fetchAllSets, updateCardInEntities } from '../setsSlice';
import type { Card } from '../types';

const cards = [makeCard('c', { setId: 's', progress: 0.3 }), makeCard('d', { setId: 's' })];
const delivered: DeliveredSet[] = [{ ...makeSet('s'), cards }];

function storeWithLibrary(): AppStore {
  // Each call delivers a fresh copy, so nothing done to the records during a load, such as
  // freezing them, reaches the shared fixtures.
  const api = { fetchAllSets: () => Promise.resolve(structuredClone(delivered)) };
  return makeStore({
    api: api as Partial<ApiClient> as ApiClient,
    storage: createMemoryStorage(),
    persistTimeout: 0,
    preloadedState: {
      sets: {
        entities: {
          sets: omFromEntries([['s', makeSet('s', ['c', 'd'])]]),
          cards: omFromEntries(cards.map((card) => [card.id, card])),
        },
        ids: ['s'],
      },
    },
  }).store;
}

/** The slices of the library's intake held until the test lets them go on. */
function holdIntake() {
  // Taken before the spy is installed; looked up later, the name would lead back to the mock.
  const real = libraryLoad.normalizeInSlices;
  // The placeholder is replaced at once, because a promise runs its executor synchronously.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let started: () => void = () => undefined;
  const began = new Promise<void>((resolve) => {
    started = resolve;
  });
  // The real step runs first, so began resolves only when the delivery has been normalised, and
  // changes made then come too late to be part of that work.
  jest.spyOn(libraryLoad, 'normalizeInSlices').mockImplementation(async (...args) => {
    const result = await real(...args);
    started();
    await held;
    return result;
  });
  return { began, release };
}

const progressOf = (store: AppStore, id: string) =>
  omGet(store.getState().sets.entities.cards, id)?.progress;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});
// Restoring the spies gives the next test the real normalising step to wrap.
afterEach(() => jest.restoreAllMocks());

describe('a library taken in while other changes run', () => {
  it('keeps progress answered between the slices, and its mark', async () => {
    const store = storeWithLibrary();
    // The hold must be in place before the load is dispatched, or the load could run through
    // without stopping.
    const intake = holdIntake();
    const load = store.dispatch(fetchAllSets());
    await intake.began;

    const card = omGet(store.getState().sets.entities.cards, 'c') as Card;
    store.dispatch(updateCardInEntities({ ...card, progress: 0.9 }));
    // The mark is what sets this answer apart from the one in the next test, where the delivered
    // value replaces the same 0.9.
    store.dispatch(addUpdatedCardId('c'));
    intake.release();
    await load;

    expect(progressOf(store, 'c')).toBe(0.9);
    // The mark has to outlast the load, as the local 0.9 still differs from the delivered 0.3.
    expect(store.getState().practice.updatedCardIds).toEqual(['c']);
  });

  it('takes the delivery as it is when nothing changed meanwhile', async () => {
    const store = storeWithLibrary();
    const card = omGet(store.getState().sets.entities.cards, 'c') as Card;
    // Stored before the load begins and without a mark, so nothing changes while the load is held.
    store.dispatch(updateCardInEntities({ ...card, progress: 0.9 }));
    const intake = holdIntake();
    const load = store.dispatch(fetchAllSets());
    await intake.began;
    intake.release();
    await load;

    // Not marked as unsent: the backend's record wins.
    expect(progressOf(store, 'c')).toBe(0.3);
    expect(Object.isFrozen(omGet(store.getState().sets.entities.cards, 'd'))).toBe(true);
    // The due times counted in the slices are kept, not counted again.
    const { entities, dueTimes } = store.getState().sets;
    // Identity shows that the times were counted for exactly the entities now in the store.
    expect(dueTimes.of).toBe(entities);
  });
});

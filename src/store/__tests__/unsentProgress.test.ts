import { makeSelectSetRows } from '@/features/sets/screens/SetsScreen/setRowsSelectors';
import * as alert from '@/services/alert';
import type { ApiClient, CardPatch, ProgressSource } from '@/services/api/client';
import { ApiError } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import { makeCard, makeSet } from '@/test/fixtures';

import type { AppStore } from '../index';
import { makeStore } from '../index';
import type { DeliveredSet } from '../normalize';
import { omFromEntries, omGet } from '../orderedMap';
import { addUpdatedCardId } from '../practiceSlice';
import { buildProgressRecords, uploadParkedProgress, uploadProgress } from '../progressUpload';
import { fetchAllSets, getSetsWithCode, updateCard, updateCardInEntities } from '../setsSlice';
import type { Card } from '../types';
import { setUser } from '../userSlice';

type Held = { release: () => void; fail: (error: unknown) => void };

/**
 * A backend with one set and its cards. A full load reads the cards when it is asked and answers
 * when released; a bulk update stores its records when released.
 */
function backendWith(cards: Card[]) {
  const stored = new Map(cards.map((card) => [card.id, card]));
  const held: Record<'load' | 'upload' | 'update' | 'code', Held[]> = {
    load: [],
    upload: [],
    update: [],
    code: [],
  };
  const hold = <T>(kind: keyof typeof held, answer: () => T) =>
    new Promise<T>((resolve, reject) => {
      held[kind].push({ release: () => resolve(answer()), fail: reject });
    });
  const library = (): DeliveredSet[] => [{ ...makeSet('s'), cards: [...stored.values()] }];
  const api = {
    fetchAllSets: () => {
      const snapshot = library();
      return hold('load', () => snapshot);
    },
    getSetsWithCode: () => {
      const snapshot = library();
      return hold('code', () => snapshot);
    },
    bulkUpdateCard: (records: readonly ProgressSource[]) =>
      hold('upload', () => {
        for (const { id, progress, difficulty } of records) {
          const card = stored.get(id);
          if (card) stored.set(id, { ...card, progress: progress ?? 0, difficulty });
        }
        return null;
      }),
    updateCard: (id: string, patch: CardPatch) => {
      const card = { ...(stored.get(id) as Card), ...patch };
      stored.set(id, card);
      return hold('update', () => card);
    },
  } as Partial<ApiClient> as ApiClient;
  return {
    api,
    held,
    progressOf: (id: string) => stored.get(id)?.progress,
    /** Another device's change. */
    setProgress: (id: string, progress: number) => {
      stored.set(id, { ...(stored.get(id) as Card), progress });
    },
  };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function storeOver(api: ApiClient, cards: Card[]): AppStore {
  return makeStore({
    api,
    storage: createMemoryStorage(),
    persistTimeout: 0,
    preloadedState: {
      sets: {
        entities: {
          sets: omFromEntries([
            [
              's',
              makeSet(
                's',
                cards.map((c) => c.id),
              ),
            ],
          ]),
          cards: omFromEntries(cards.map((c) => [c.id, c])),
        },
        ids: ['s'],
      },
    },
  }).store;
}

/** What one answer in practice does: new progress in the store and a mark. */
function practise(store: AppStore, id: string, progress: number) {
  const card = omGet(store.getState().sets.entities.cards, id) as Card;
  store.dispatch(updateCardInEntities({ ...card, progress }));
  store.dispatch(addUpdatedCardId(id));
}

/** The upload a change to online makes. */
function reconnect(store: AppStore): Promise<void> {
  const state = store.getState();
  const records = buildProgressRecords(state.practice.updatedCardIds, state.sets.entities.cards);
  return store.dispatch(uploadProgress(records));
}

const localProgress = (store: AppStore, id: string) =>
  omGet(store.getState().sets.entities.cards, id)?.progress;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('progress not yet confirmed by the backend', () => {
  const cards = [makeCard('c', { setId: 's', progress: 0.3 }), makeCard('d', { setId: 's' })];

  it.each([
    ['the load answers first, then the upload', ['load', 'upload']],
    ['the upload is confirmed first, then the load read before it answers', ['upload', 'load']],
    ['the load answers and the upload fails', ['load', 'fail']],
  ])(
    'survives a refresh racing the upload (%s) and is on both sides after the next reconnect',
    async (_, order) => {
      const backend = backendWith(cards);
      const store = storeOver(backend.api, cards);
      practise(store, 'c', 0.8);

      const upload = reconnect(store).catch(() => undefined);
      const load = store.dispatch(fetchAllSets());
      for (const step of order) {
        if (step === 'load') backend.held.load[0].release();
        if (step === 'upload') backend.held.upload[0].release();
        if (step === 'fail') backend.held.upload[0].fail(new ApiError(503, 'Busy'));
        await settle();
      }
      await Promise.all([upload, load]);
      expect(localProgress(store, 'c')).toBe(0.8);
      // The library counts what the store keeps, not what was delivered: (0.8 + 0) / 2.
      expect(makeSelectSetRows()(store.getState()).rows[0]).toMatchObject({
        progress: 40,
        cardsToLearn: 2,
      });

      const next = reconnect(store);
      backend.held.upload.at(-1)?.release();
      await next;

      expect(localProgress(store, 'c')).toBe(0.8);
      expect(backend.progressOf('c')).toBe(0.8);
      expect(store.getState().practice.updatedCardIds).toEqual([]);
    },
  );

  it('is kept when an edit of the card answers with the backend progress', async () => {
    const backend = backendWith(cards);
    const store = storeOver(backend.api, cards);
    practise(store, 'c', 0.8);

    const edit = store.dispatch(
      updateCard({ id: 'c', payload: { front: 'new', back: 'b', difficulty: 0.5 } }),
    );
    backend.held.update[0].release();
    await edit;

    expect(omGet(store.getState().sets.entities.cards, 'c')).toMatchObject({
      front: 'new',
      progress: 0.8,
    });
  });

  it('is kept when a redeemed code delivers the card again, and others take the delivery', async () => {
    const backend = backendWith(cards);
    const store = storeOver(backend.api, cards);
    practise(store, 'c', 0.8);
    backend.setProgress('d', 0.6);

    const redeem = store.dispatch(getSetsWithCode({ code: 'again' }));
    backend.held.code[0].release();
    await redeem;

    expect(localProgress(store, 'c')).toBe(0.8);
    expect(localProgress(store, 'd')).toBe(0.6);
  });

  it('gives way to the backend once the upload that carried it is confirmed', async () => {
    const backend = backendWith(cards);
    const store = storeOver(backend.api, cards);
    practise(store, 'c', 0.8);
    const upload = reconnect(store);
    backend.held.upload[0].release();
    await upload;

    // Another device moves the card on; a load sent now takes its value.
    backend.setProgress('c', 0.9);
    const load = store.dispatch(fetchAllSets());
    backend.held.load[0].release();
    await load;
    expect(localProgress(store, 'c')).toBe(0.9);
  });
});

describe('marks of cards that are gone', () => {
  it('are dropped by a full load that no longer brings the card', async () => {
    const cards = [makeCard('c', { setId: 's' }), makeCard('gone', { setId: 's' })];
    const backend = backendWith([cards[0]]);
    const store = storeOver(backend.api, cards);
    practise(store, 'gone', 0.5);
    practise(store, 'c', 0.5);

    const load = store.dispatch(fetchAllSets());
    backend.held.load[0].release();
    await load;

    expect(store.getState().practice.updatedCardIds).toEqual(['c']);
  });

  it('are dropped by the next upload, even one with nothing to send', async () => {
    const backend = backendWith([]);
    const store = storeOver(backend.api, []);
    store.dispatch(addUpdatedCardId('deleted-here'));

    await reconnect(store);

    expect(backend.held.upload).toHaveLength(0);
    expect(store.getState().practice.updatedCardIds).toEqual([]);
  });
});

describe('progress parked for the uid that signs in again', () => {
  const cards = [makeCard('c', { setId: 's', progress: 0.3 }), makeCard('d', { setId: 's' })];

  it.each([
    ['the load answers first, then the upload', ['load', 'upload']],
    ['the upload is confirmed first, then the load read before it answers', ['upload', 'load']],
  ])('is what its fresh library shows when a load races its upload (%s)', async (_, order) => {
    const backend = backendWith(cards);
    const store = makeStore({
      api: backend.api,
      storage: createMemoryStorage(),
      persistTimeout: 0,
      preloadedState: {
        practice: {
          parkedProgress: [
            { uid: 'uid-a', records: [{ id: 'c', progress: 0.8, difficulty: 0.5 }] },
          ],
        },
      },
    }).store;
    await settle();
    store.dispatch(setUser({ email: 'a@example.com', uid: 'uid-a' }));

    const load = store.dispatch(fetchAllSets());
    const upload = store.dispatch(uploadParkedProgress('uid-a'));
    for (const step of order) {
      backend.held[step === 'load' ? 'load' : 'upload'][0].release();
      await settle();
    }
    await Promise.all([load, upload]);

    expect(localProgress(store, 'c')).toBe(0.8);
    expect(localProgress(store, 'd')).toBe(0);
    expect(backend.progressOf('c')).toBe(0.8);
    expect(store.getState().practice.parkedProgress).toEqual([]);
  });
});

import type { ApiClient, ProgressRecord } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { AppStore } from '@/store';
import { makeStore } from '@/store';
import { omFromEntries } from '@/store/orderedMap';
import { selectCardById } from '@/store/setsSlice';
import { makeCard, makeSet } from '@/test/fixtures';

import { answerCard, chunkEndUploadIds, createSession } from '../practiceSession';
import { uploadChunkEnd, uploadOnClose } from '../practiceThunks';
import { storeCardProgress } from '../storeCardProgress';

type Pending = { records: ProgressRecord[]; resolve: () => void; reject: (error: Error) => void };

/** A backend whose bulk updates answer when the test says so. */
function backend() {
  const requests: Pending[] = [];
  const bulkUpdateCard = jest.fn(
    (records: readonly ProgressRecord[]) =>
      new Promise<unknown>((resolve, reject) => {
        requests.push({ records: [...records], resolve: () => resolve(null), reject });
      }),
  );
  return { api: { bulkUpdateCard } as Partial<ApiClient> as ApiClient, requests, bulkUpdateCard };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Five cards a..e of one set, "old" marked by an earlier practice whose upload failed. */
function library(api: ApiClient): AppStore {
  const ids = ['a', 'b', 'c', 'd', 'e'];
  const cards = [...ids, 'old'].map((id) => makeCard(id, { setId: 's', difficulty: 0.3 }));
  return makeStore({
    storage: createMemoryStorage(),
    persistTimeout: 0,
    api,
    preloadedState: {
      sets: {
        ids: ['s'],
        entities: {
          sets: omFromEntries([['s', makeSet('s', [...ids, 'old'])]]),
          cards: omFromEntries(cards.map((card) => [card.id, card])),
        },
      },
      practice: { selectedSetIds: ['s'], cardInPracticeIds: ids, updatedCardIds: ['old'] },
    },
  }).store;
}

const selectProgress = (store: AppStore, id: string) =>
  selectCardById(store.getState(), id)?.progress;

describe('the chunk-end upload', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  /** a..e in order, a and b wrong once, then every card right. */
  function practiseChunk(store: AppStore) {
    const read = (id: string) => selectProgress(store, id);
    let session = createSession(['a', 'b', 'c', 'd', 'e'], 5, () => 0.9999999);
    const steps = [
      'wrong',
      'wrong',
      'correct',
      'correct',
      'correct',
      'correct',
      'correct',
    ] as const;
    for (const step of steps) {
      const outcome = answerCard(session, step, read);
      if (!outcome) throw new Error('empty queue');
      store.dispatch(storeCardProgress(outcome.cardId, outcome.progress));
      session = outcome.state;
    }
    return session;
  }

  it('sends every changed card of the chunk, the last one included, at 0.5; an older mark stays', async () => {
    const { api, requests } = backend();
    const store = library(api);
    const session = practiseChunk(store);
    expect(session.isChunkCompleted).toBe(true);
    const ids = chunkEndUploadIds(session, store.getState().practice.updatedCardIds);
    const done = store.dispatch(uploadChunkEnd(ids));
    expect(requests).toHaveLength(1);
    expect(requests[0].records).toEqual([
      { id: 'a', progress: 0.2, difficulty: 0.5 },
      { id: 'b', progress: 0.2, difficulty: 0.5 },
      { id: 'c', progress: 0.35, difficulty: 0.5 },
      { id: 'd', progress: 0.35, difficulty: 0.5 },
      { id: 'e', progress: 0.35, difficulty: 0.5 },
    ]);
    // A card answered while the upload is in flight keeps its mark.
    store.dispatch(storeCardProgress('c', 0.7));
    requests[0].resolve();
    await done;
    expect(store.getState().practice.updatedCardIds).toEqual(['old', 'c']);
  });

  it('leaves every mark when the upload fails, and only logs', async () => {
    const { api, requests } = backend();
    const store = library(api);
    store.dispatch(storeCardProgress('a', 0.35));
    const done = store.dispatch(uploadChunkEnd(['a']));
    requests[0].reject(new Error('offline'));
    await done;
    expect(store.getState().practice.updatedCardIds).toEqual(['old', 'a']);
    expect(console.log).toHaveBeenCalledWith('bulkUpdateCard1 error', expect.anything());
  });
});

describe('the close upload', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('sends nothing offline; the marks wait for the reconnect upload', async () => {
    const { api, bulkUpdateCard } = backend();
    const store = library(api);
    store.dispatch(storeCardProgress('a', 0.35));
    await store.dispatch(uploadOnClose(['a', 'b'], async () => false));
    expect(bulkUpdateCard).not.toHaveBeenCalled();
    expect(store.getState().practice.updatedCardIds).toEqual(['old', 'a']);
  });

  it('online sends every card of the practice with its own difficulty', async () => {
    const { api, requests } = backend();
    const store = library(api);
    store.dispatch(storeCardProgress('a', 0.35));
    const done = store.dispatch(uploadOnClose(['a', 'b', 'gone'], async () => true));
    await settle();
    expect(requests[0].records).toEqual([
      { id: 'a', progress: 0.35, difficulty: 0.3 },
      { id: 'b', progress: 0, difficulty: 0.3 },
    ]);
    requests[0].resolve();
    await done;
    // "old" was not carried, so it stays for the reconnect upload.
    expect(store.getState().practice.updatedCardIds).toEqual(['old']);
  });

  it('does not store a vanished card', () => {
    const { api } = backend();
    const store = library(api);
    expect(store.dispatch(storeCardProgress('gone', 0.35))).toBe(false);
    expect(store.getState().practice.updatedCardIds).toEqual(['old']);
  });
});

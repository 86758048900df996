/*
 * Checks that requests belong to the sign-in that sent them: once that sign-in ends, by logout, by
 * no user or by another uid, their answers and failures must not reach the store, the storage or
 * the user. Each test builds a store over memory storage and a backend that holds every answer,
 * sends a request, ends or repeats the sign-in, and only then settles the request. The backend
 * hands out the newest held request, so a test with two requests must take hold of the first
 * before sending the second.
 */
import type { Persistor } from 'redux-persist';

import * as alert from '@/services/alert';
import type { ApiClient } from '@/services/api/client';
import { ApiError } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import * as toast from '@/services/toast';
import { makeCard, makeSet } from '@/test/fixtures';

import type { AppStore } from '../index';
import { makeStore } from '../index';
import type { DeliveredSet } from '../normalize';
import {
  bulkUpdateCard,
  copySharedSet,
  createCard,
  fetchAllLanguages,
  fetchAllSets,
  getSetsWithCode,
  importCards,
  initialSetsState,
  translateFrontText,
} from '../setsSlice';
import { SIGNED_OUT } from '../signIn';
import { deleteProfile, logout, setNoUser, setUser } from '../userSlice';

type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** A backend whose every answer waits until the test gives it. */
function heldBackend() {
  // Grows by one entry per request, in the order sent, and is never emptied; a new backend per
  // test keeps the entries of different tests apart.
  const held: Deferred[] = [];
  const answer = () =>
    new Promise((resolve, reject) => {
      held.push({ resolve, reject });
    });
  // The proxy answers every property read with the same function, so whichever client method a
  // thunk calls, it gets a fresh pending promise and its arguments are ignored.
  const api = new Proxy({} as ApiClient, { get: () => answer });
  // Gives undefined at run time when nothing has been sent yet, so call it only after a dispatch
  // that puts a request out.
  return { api, last: (): Deferred => held[held.length - 1] };
}

const delivered = (id: string): DeliveredSet => ({
  ...makeSet(id),
  cards: [makeCard(`${id}-card`, { setId: id, progress: 0.5 })],
});

let storage: ReturnType<typeof createMemoryStorage>;
let store: AppStore;
let persistor: Persistor;
let backend: ReturnType<typeof heldBackend>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  storage = createMemoryStorage();
  backend = heldBackend();
  ({ store, persistor } = makeStore({ storage, persistTimeout: 0, api: backend.api }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Storage is compared on these two fields alone, while the state in memory is compared with the
 * whole initial state.
 */
const library = { entities: initialSetsState.entities, ids: initialSetsState.ids };

describe('an answer that arrives after logout', () => {
  it.each<[string, (s: AppStore) => Promise<unknown>, unknown]>([
    ['a full load', (s) => s.dispatch(fetchAllSets()), [delivered('a1')]],
    ['a redeemed code', (s) => s.dispatch(getSetsWithCode({ code: 'c' })), [delivered('a2')]],
    [
      'a created card',
      (s) =>
        s.dispatch(createCard({ payload: { front: 'f', back: 'b', difficulty: 0.5, setId: 'x' } })),
      makeCard('a3'),
    ],
    [
      'imported cards',
      (s) => s.dispatch(importCards({ setId: 'x', cards: [{ front: 'f', back: 'b' }] })),
      [makeCard('a4', { setId: 'x' })],
    ],
    ['a language list', (s) => s.dispatch(fetchAllLanguages()), { en: 'English' }],
    [
      'a translation',
      (s) => s.dispatch(translateFrontText({ payload: { from: 'en', to: 'da', text: 'house' } })),
      { detectedLanguageCode: 'en', translations: ['hus'] },
    ],
  ])('is dropped for %s, in memory and in storage', async (_, start, answer) => {
    // The request must be out before the logout, and nothing is awaited in between: the answer
    // then arrives for a sign-in that has already ended, which is the order under test.
    const pending = start(store);
    store.dispatch(logout());
    backend.last().resolve(answer);
    await pending;
    // Writing to storage is deferred, so it is flushed before being read. If nothing had been
    // written under the key, the empty object used below would lack entities and ids and fail the
    // match.
    await persistor.flush();

    expect(store.getState().sets).toEqual(expect.objectContaining(initialSetsState));
    expect(JSON.parse(storage.items.get('sets') ?? '{}')).toMatchObject(library);
  });

  it.each<[string, (s: AppStore) => Promise<unknown>]>([
    ['a copy of a shared set', (s) => s.dispatch(copySharedSet({ id: 'shared' }))],
    ['a profile deletion', (s) => s.dispatch(deleteProfile())],
    ['a progress upload', (s) => s.dispatch(bulkUpdateCard({ cards: [] }))],
  ])('ends %s for its caller as signed out, whatever the backend says', async (_, start) => {
    // These thunks have a caller that waits for the outcome, so here the resolved action itself is
    // checked. The backend answers with success, yet the action must be a rejection marked aborted
    // and carrying the signed-out message.
    const pending = start(store) as Promise<{ meta: unknown; error?: unknown }>;
    store.dispatch(logout());
    backend.last().resolve('done');

    expect(await pending).toMatchObject({
      meta: { requestStatus: 'rejected', aborted: true },
      error: { message: SIGNED_OUT },
    });
  });

  it('shows no failure that belongs to the previous sign-in', async () => {
    const pending = store.dispatch(fetchAllSets());
    store.dispatch(logout());
    // An error with neither status nor message, arriving after the logout, must stay silent for
    // whoever uses the app next.
    backend.last().reject(new ApiError(undefined, undefined));
    await pending;

    expect(alert.showAlert).not.toHaveBeenCalled();
    expect(store.getState().sets.languages).toBeUndefined();
  });

  it('leaves the next sign-in alone: its own requests land', async () => {
    const earlier = store.dispatch(fetchAllSets());
    // Kept now, because after the second fetch last() would return that newer request instead.
    const earlierAnswer = backend.last();
    store.dispatch(logout());

    const next = store.dispatch(fetchAllSets());
    // The new answer lands first and the old one after it, so a store that simply took the latest
    // answer would end with a1 instead of b1.
    backend.last().resolve([delivered('b1')]);
    earlierAnswer.resolve([delivered('a1')]);
    await Promise.all([earlier, next]);

    expect(store.getState().sets.ids).toEqual(['b1']);
  });
});

describe('a sign-in that ends without logout', () => {
  const signIn = (uid: string) => setUser({ email: `${uid}@example.com`, uid });

  // Neither row dispatches logout: the change of user alone has to cut the earlier requests off.
  it.each([
    ['nobody is reported', setNoUser()],
    ['another uid is reported', signIn('uid-b')],
  ])('drops the answers of its requests when %s', async (_, end) => {
    store.dispatch(signIn('uid-a'));
    const pending = store.dispatch(fetchAllSets());
    store.dispatch(end);
    backend.last().resolve([delivered('a1')]);
    await pending;

    expect(store.getState().sets.ids).toEqual([]);
  });

  it('keeps its requests when the same uid is reported again', async () => {
    store.dispatch(signIn('uid-a'));
    const pending = store.dispatch(fetchAllSets());
    // A repeated report of the signed-in uid is not a new sign-in, so the request sent before it
    // still delivers a1.
    store.dispatch(signIn('uid-a'));
    backend.last().resolve([delivered('a1')]);
    await pending;

    expect(store.getState().sets.ids).toEqual(['a1']);
  });
});

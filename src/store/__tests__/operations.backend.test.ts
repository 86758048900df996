/**
 * The asynchronous operations of the sets and user sections against the real backend and the real
 * identity emulator. `npm test` starts both and passes their origins.
 */
import '@/test/emulatorAuth';

import { showAlert } from '@/services/alert';
import type { ApiClient } from '@/services/api/client';
import { createApiClient } from '@/services/api/client';
import { getCurrentUserToken, listenToUser, signInWithEmail } from '@/services/auth/identity';
import { createMemoryStorage } from '@/services/keyValueStorage';
import { showToast } from '@/services/toast';
import { backendUrl, describeWithBackend, unreachableOrigin, useNodeFetch } from '@/test/emulator';
import { signUpFresh, TEST_PASSWORD } from '@/test/emulatorSession';

import { failureValueOf } from '../failures';
import type { AppStore, PreloadedSections } from '../index';
import { makeStore } from '../index';
import { omFromEntries, omGet, omKeys, omValues } from '../orderedMap';
import {
  bulkUpdateCard,
  copySharedSet,
  createCard,
  createSet,
  deleteCard,
  deleteSet,
  fetchAllLanguages,
  fetchAllSets,
  getSetsWithCode,
  getShareLink,
  translateBackText,
  translateFrontText,
  updateCard,
  updateSet,
} from '../setsSlice';
import type { Card, Set as CardSet } from '../types';
import { deleteProfile, logout } from '../userSlice';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/toast', () => ({ showToast: jest.fn() }));

let log: jest.SpyInstance;

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  jest.mocked(showToast).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

function storeWith(api: ApiClient, preloadedState?: PreloadedSections): AppStore {
  return makeStore({ api, preloadedState, storage: createMemoryStorage(), persistTimeout: 0 })
    .store;
}

/** Resolves once the identity service reports nobody signed in. */
function signedOut(): Promise<void> {
  return new Promise((resolve) => {
    const stop = listenToUser((user) => {
      if (user) return;
      setTimeout(() => stop());
      resolve();
    });
  });
}

/** Signs out through the store, as the profile screen does, and waits for the identity service. */
async function logOut(store: AppStore): Promise<void> {
  store.dispatch(logout());
  await signedOut();
}

const setNames = (store: AppStore): string[] =>
  omValues(store.getState().sets.entities.sets).map((s) => s.name);

const PREFILLED: CardSet = {
  id: 'kept',
  name: 'Kept',
  translateFrom: 'en',
  translateTo: 'da',
  cards: ['kept-card'],
  createdAt: '2024-01-01T00:00:00.000Z',
  updatedAt: '2024-01-01T00:00:00.000Z',
};
const PREFILLED_CARD: Card = {
  id: 'kept-card',
  front: 'one',
  back: 'en',
  progress: 0.35,
  difficulty: 0.5,
  setId: 'kept',
  updatedAt: '2024-01-01T00:00:00.000Z',
};

describeWithBackend('sets and user operations on the real backend', () => {
  let api: ApiClient;

  beforeAll(() => {
    useNodeFetch();
    api = createApiClient({ baseUrl: backendUrl, getToken: getCurrentUserToken });
  });

  it('creates, fills, reloads, renames, moves, uploads progress and deletes the library', async () => {
    const store = storeWith(api);
    await signUpFresh('library');

    const verbs = await store
      .dispatch(createSet({ payload: { name: 'Verbs', translateFrom: 'en', translateTo: 'da' } }))
      .unwrap();
    const nouns = await store
      .dispatch(createSet({ payload: { name: 'Nouns', translateFrom: 'en', translateTo: 'da' } }))
      .unwrap();
    expect(store.getState().sets.ids).toEqual([verbs.id, nouns.id]);
    expect(store.getState().sets.createOrUpdateSetStatus).toEqual({ isLoading: false, error: '' });

    const cardPayload = (front: string, back: string) => ({
      payload: { front, back, difficulty: 0.5, setId: verbs.id },
    });
    const run = (await store.dispatch(createCard(cardPayload('run', 'løbe'))).unwrap()).card;
    const eat = (await store.dispatch(createCard(cardPayload('eat', 'spise'))).unwrap()).card;
    let sets = store.getState().sets;
    expect(omGet(sets.entities.sets, verbs.id)).toMatchObject({
      cards: [run.id, eat.id],
      updatedAt: eat.updatedAt,
    });
    expect(sets.isLoading).toBe(false);

    // A full load gives back what the device built up, in the same order.
    const built = sets.entities;
    await store.dispatch(fetchAllSets()).unwrap();
    sets = store.getState().sets;
    expect(sets.ids).toEqual([verbs.id, nouns.id]);
    expect(omKeys(sets.entities.cards)).toEqual(omKeys(built.cards));
    expect(omGet(sets.entities.sets, verbs.id)?.cards).toEqual([run.id, eat.id]);

    await store
      .dispatch(
        updateSet({
          id: verbs.id,
          payload: { name: 'Common verbs', translateFrom: 'auto', translateTo: 'da' },
        }),
      )
      .unwrap();
    expect(setNames(store)).toEqual(['Common verbs', 'Nouns']);

    await store
      .dispatch(
        updateCard({ id: eat.id, payload: { front: 'eat up', back: 'spise op', difficulty: 0.5 } }),
      )
      .unwrap();
    await store.dispatch(updateCard({ id: run.id, payload: { setId: nouns.id } })).unwrap();
    sets = store.getState().sets;
    expect(omGet(sets.entities.cards, eat.id)).toMatchObject({ front: 'eat up', back: 'spise op' });
    expect(omGet(sets.entities.cards, run.id)?.setId).toBe(nouns.id);
    // The lists follow a move only with the reload the move-card sheet asks for.
    expect(omGet(sets.entities.sets, verbs.id)?.cards).toEqual([run.id, eat.id]);

    await store
      .dispatch(bulkUpdateCard({ cards: [{ id: eat.id, progress: 0.55, difficulty: 0.5 }] }))
      .unwrap();
    await store.dispatch(fetchAllSets()).unwrap();
    sets = store.getState().sets;
    expect(omGet(sets.entities.sets, verbs.id)?.cards).toEqual([eat.id]);
    expect(omGet(sets.entities.sets, nouns.id)?.cards).toEqual([run.id]);
    expect(omGet(sets.entities.cards, eat.id)?.progress).toBe(0.55);

    await store.dispatch(deleteCard({ cardId: eat.id, setId: verbs.id })).unwrap();
    expect(omGet(store.getState().sets.entities.sets, verbs.id)?.cards).toEqual([]);
    await store.dispatch(deleteSet({ setId: verbs.id })).unwrap();
    expect(omKeys(store.getState().sets.entities.cards)).toEqual([run.id]);
    await store.dispatch(deleteSet({ setId: nouns.id })).unwrap();
    expect(store.getState().sets).toMatchObject({
      ids: [],
      entities: { sets: { order: [] }, cards: { order: [] } },
    });
    expect(showAlert).not.toHaveBeenCalled();
    expect(await api.fetchAllSets()).toEqual([]);
    await logOut(store);
  });

  describe('without an answer from the backend', () => {
    let offline: AppStore;

    beforeEach(async () => {
      const offlineApi = createApiClient({
        baseUrl: await unreachableOrigin(),
        getToken: async () => ({ token: 'unused' }),
      });
      offline = storeWith(offlineApi, {
        sets: {
          entities: {
            sets: omFromEntries([['kept', PREFILLED]]),
            cards: omFromEntries([['kept-card', PREFILLED_CARD]]),
          },
          ids: ['kept'],
        },
        user: { email: 'kept@example.com', theme: 'dark' },
      });
    });

    const set = { name: 'x', translateFrom: 'en', translateTo: 'da' };
    const cardBody = { front: 'f', back: 'b', difficulty: 0.5, setId: 'kept' };

    it.each<[string, string, string, (store: AppStore) => Promise<unknown>]>([
      [
        'full load',
        'Error during fetching sets',
        'check internet connection',
        (s) => s.dispatch(fetchAllSets()),
      ],
      [
        'code',
        'Error during getting the sets',
        'check internet connection',
        (s) => s.dispatch(getSetsWithCode({ code: 'welcome' })),
      ],
      [
        'set update',
        'Error during updating the set',
        'check internet connection',
        (s) => s.dispatch(updateSet({ id: 'kept', payload: set })),
      ],
      [
        'set deletion',
        'Error during deleting the set',
        'check internet connection',
        (s) => s.dispatch(deleteSet({ setId: 'kept' })),
      ],
      [
        'card creation',
        'Error during creating card',
        'check internet connection',
        (s) => s.dispatch(createCard({ payload: cardBody })),
      ],
      [
        'card update',
        'Error during updating the card',
        'Error during updating the card',
        (s) => s.dispatch(updateCard({ id: 'kept-card', payload: cardBody })),
      ],
      [
        'card deletion',
        'Error during deleting card',
        'check internet connection',
        (s) => s.dispatch(deleteCard({ cardId: 'kept-card', setId: 'kept' })),
      ],
      [
        'profile deletion',
        'Error during deletion of Profile',
        'check internet connection',
        (s) => s.dispatch(deleteProfile()),
      ],
    ])('a failed %s shows %p / %p and changes nothing', async (_, title, message, start) => {
      const before = offline.getState();
      const result = await start(offline);

      expect(result).toMatchObject({ meta: { requestStatus: 'rejected' }, payload: undefined });
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith(title, message);
      const after = offline.getState();
      expect(after.sets.entities).toBe(before.sets.entities);
      expect(after.sets.ids).toBe(before.sets.ids);
      expect(after.user).toBe(before.user);
      expect(after.sets.isLoading).toBe(false);
    });

    it.each<[string, (store: AppStore) => Promise<unknown>]>([
      ['set creation', (s) => s.dispatch(createSet({ payload: set }))],
      ['upload', (s) => s.dispatch(bulkUpdateCard({ cards: [PREFILLED_CARD] }))],
      ['language load', (s) => s.dispatch(fetchAllLanguages())],
      ['share link', (s) => s.dispatch(getShareLink({ id: 'kept' }))],
      ['copy', (s) => s.dispatch(copySharedSet({ id: 'kept' }))],
    ])('a failed %s shows no alert', async (_, start) => {
      await start(offline);
      expect(showAlert).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
    });

    it('gives share and copy callers a text, and logs a failed upload', async () => {
      await expect(offline.dispatch(getShareLink({ id: 'kept' })).unwrap()).rejects.toBe(
        'An error occurred',
      );
      await expect(offline.dispatch(copySharedSet({ id: 'kept' })).unwrap()).rejects.toBe(
        'An error occurred',
      );
      const upload = offline.dispatch(bulkUpdateCard({ cards: [PREFILLED_CARD] })).unwrap();
      expect(failureValueOf(await upload.catch((error: unknown) => error))).toBeUndefined();
      expect(log).toHaveBeenCalledWith('-> bulkUpdateCard error:', expect.any(Error));
    });

    it('keeps a hint for set settings and an empty language list', async () => {
      await offline.dispatch(createSet({ payload: set }));
      await offline.dispatch(fetchAllLanguages());
      expect(offline.getState().sets).toMatchObject({
        createOrUpdateSetStatus: { isLoading: false, error: 'Error during creating Set' },
        languages: [],
        isLoadingLanguages: false,
      });
    });

    it.each([
      ['front', translateFrontText, 'frontTranslations'],
      ['back', translateBackText, 'backTranslations'],
    ] as const)('translates digits on the %s side without a request', async (_, thunk, field) => {
      const answer = await offline
        .dispatch(thunk({ payload: { from: 'en', to: 'da', text: '42' } }))
        .unwrap();
      expect(answer).toEqual({ detectedLanguageCode: '', translations: ['42'] });
      expect(offline.getState().sets[field]).toEqual(['42']);
      expect(showToast).not.toHaveBeenCalled();

      // With a blank it is no longer a number, so it goes out and fails here.
      await expect(
        offline.dispatch(thunk({ payload: { from: 'en', to: 'da', text: '4 2' } })).unwrap(),
      ).rejects.toBe('An error occurred');
      expect(showToast).toHaveBeenCalledWith({
        type: 'error',
        title: 'Translate error',
        message: 'Can not translate',
      });
      expect(offline.getState().sets).toMatchObject({ [field]: undefined, isTranslating: false });
    });
  });

  describe('with a message from the backend', () => {
    it('shows a refused full load as the title and keeps the library', async () => {
      const library = {
        entities: {
          sets: omFromEntries([['kept', PREFILLED]]),
          cards: omFromEntries([['kept-card', PREFILLED_CARD]]),
        },
        ids: ['kept'],
      };
      const store = storeWith(api, { sets: library });
      // Nobody is signed in, so the backend refuses with its own message.
      const action = await store.dispatch(fetchAllSets());
      expect(action.payload).toEqual(expect.stringMatching(/\S/));
      expect(showAlert).toHaveBeenCalledWith(action.payload, '');
      expect(store.getState().sets).toMatchObject({ ...library, isLoading: false });
    });

    it('shows the message as the title with no message line', async () => {
      const store = storeWith(api);
      await signUpFresh('refused');
      const payload = { name: 'x', translateFrom: 'en', translateTo: 'da' };

      const refusals = [
        await store.dispatch(updateSet({ id: 'no-such-set', payload })),
        await store.dispatch(getSetsWithCode({ code: 'no-such-code' })),
        await store.dispatch(
          updateCard({ id: 'no-such-card', payload: { front: 'a', back: 'b', difficulty: 0.5 } }),
        ),
      ];
      const messages = refusals.map((action) => action.payload);
      for (const message of messages) expect(message).toEqual(expect.stringMatching(/\S/));
      expect(jest.mocked(showAlert).mock.calls).toEqual(messages.map((m) => [m, '']));
      await logOut(store);
    });

    it('keeps the message of a refused set creation for set settings', async () => {
      const store = storeWith(api);
      await signUpFresh('unnamed');
      const action = await store.dispatch(
        createSet({ payload: { name: '', translateFrom: 'en', translateTo: 'da' } }),
      );
      expect(action.payload).toEqual(expect.stringMatching(/\S/));
      expect(store.getState().sets.createOrUpdateSetStatus).toEqual({
        isLoading: false,
        error: action.payload,
      });
      expect(showAlert).not.toHaveBeenCalled();
      await logOut(store);
    });
  });

  it('merges the sets a code grants into the library', async () => {
    const store = storeWith(api);
    await signUpFresh('code');
    await store
      .dispatch(createSet({ payload: { name: 'Mine', translateFrom: 'en', translateTo: 'da' } }))
      .unwrap();

    const granted = await store.dispatch(getSetsWithCode({ code: 'hello-da' })).unwrap();
    const sets = store.getState().sets;
    expect(granted.ids).toHaveLength(1);
    expect(setNames(store)[0]).toBe('Mine');
    expect(sets.ids.slice(1)).toEqual(granted.ids);
    const grantedSet = omGet(sets.entities.sets, granted.ids[0]);
    expect(grantedSet?.cards.length).toBeGreaterThan(0);
    for (const cardId of grantedSet?.cards ?? []) {
      expect(omGet(sets.entities.cards, cardId)).toMatchObject({ setId: granted.ids[0] });
    }

    // The store now holds what a full load gives.
    const loaded = storeWith(api);
    await loaded.dispatch(fetchAllSets()).unwrap();
    expect(loaded.getState().sets.entities).toEqual(sets.entities);
    await logOut(store);
  });

  it('shares a set that another user copies into a library', async () => {
    const sharer = storeWith(api);
    await signUpFresh('sharer');
    const shared = await sharer
      .dispatch(createSet({ payload: { name: 'Shared', translateFrom: 'en', translateTo: 'da' } }))
      .unwrap();
    await sharer
      .dispatch(
        createCard({ payload: { front: 'one', back: 'en', difficulty: 0.5, setId: shared.id } }),
      )
      .unwrap();
    const link = await sharer.dispatch(getShareLink({ id: shared.id })).unwrap();
    expect(() => new URL(link)).not.toThrow();
    await logOut(sharer);
    expect(sharer.getState().sets.ids).toEqual([]);

    const receiver = storeWith(api);
    await signUpFresh('receiver');
    await receiver.dispatch(copySharedSet({ id: link.slice(link.lastIndexOf('/') + 1) })).unwrap();
    await receiver.dispatch(fetchAllSets()).unwrap();
    const sets = receiver.getState().sets;
    expect(setNames(receiver)).toEqual(['Shared']);
    expect(sets.ids).not.toContain(shared.id);
    expect(omValues(sets.entities.cards)).toEqual([expect.objectContaining({ front: 'one' })]);
    await logOut(receiver);
  });

  it('deletes the profile, after which the account is gone', async () => {
    const store = storeWith(api);
    const user = await signUpFresh('leaver');
    await store
      .dispatch(createSet({ payload: { name: 'Mine', translateFrom: 'en', translateTo: 'da' } }))
      .unwrap();

    await store.dispatch(deleteProfile()).unwrap();
    expect(log).toHaveBeenCalledWith('Profile Deleted');
    expect(showAlert).not.toHaveBeenCalled();
    await logOut(store);

    await expect(signInWithEmail(user.email ?? '', TEST_PASSWORD)).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
  });

  it('loads the languages and folds a real translation into the suggestions', async () => {
    const store = storeWith(api);
    await signUpFresh('translate');
    await store.dispatch(fetchAllLanguages()).unwrap();
    const languages = store.getState().sets.languages ?? [];
    expect(languages).toEqual(expect.arrayContaining([{ code: 'en', name: expect.any(String) }]));
    expect(languages.map((l) => l.code)).toEqual(Object.keys(await api.fetchAllLanguages()));

    const payload = { from: 'en', to: 'da', text: 'house' };
    const direct = await api.translateText(payload);
    const answer = await store.dispatch(translateFrontText({ payload })).unwrap();
    expect(answer).toEqual(direct);
    expect(store.getState().sets).toMatchObject({
      frontTranslations: direct.translations,
      backTranslations: undefined,
      isTranslating: false,
    });
    expect(showToast).not.toHaveBeenCalled();
    await logOut(store);
  });
});

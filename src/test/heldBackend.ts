/** A backend whose answers come when a store test says so, so that tests can order them. */
import type { ApiClient } from '@/services/api/client';
import { ApiError } from '@/services/api/client';
import type { KeyValueStorage } from '@/services/keyValueStorage';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { AppStore } from '@/store';
import { makeStore } from '@/store';
import type { DeliveredSet } from '@/store/normalize';
import { omFromEntries } from '@/store/orderedMap';
import { selectSetById } from '@/store/setsSlice';
import type { Card, Set as CardSet } from '@/store/types';
import { setUser } from '@/store/userSlice';

import { whenBootstrapped } from './whenBootstrapped';

export type Held = {
  path: string;
  /** What the request sent, where the test looks at it. */
  body: unknown;
  /** Does the request's work on the backend, its answer still to come. */
  process: () => void;
  release: () => void;
  refuse: (status?: number) => void;
};

/** Lets the store take in an answer and what it sets off. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Requests held until `answer`, or answered at once when `answerAtOnce`. A request's work is done
 * when it is answered, unless `process` did it before.
 */
export function heldRequests(answerAtOnce = false) {
  const held: Held[] = [];
  const hold = <T>(path: string, answer: () => T, body?: unknown) =>
    new Promise<T>((resolve, reject) => {
      let outcome: { value: T } | { error: unknown } | undefined;
      const process = () => {
        try {
          outcome ??= { value: answer() };
        } catch (error) {
          outcome = { error };
        }
      };
      const entry: Held = {
        path,
        body,
        process,
        release: () => {
          process();
          if (outcome && 'value' in outcome) resolve(outcome.value);
          else reject(outcome?.error);
        },
        refuse: (status) => reject(new ApiError(status, status ? `Refused ${status}.` : undefined)),
      };
      held.push(entry);
      if (answerAtOnce) entry.release();
    });
  const paths = () => held.map((entry) => entry.path);
  /** Answers the oldest held request of `path`; `status` refuses it (0: no answer at all). */
  const answer = async (path: string, status?: number) => {
    const index = held.findIndex((entry) => entry.path === path);
    if (index === -1) throw new Error(`no request ${path}; held: ${paths().join(', ')}`);
    const [entry] = held.splice(index, 1);
    if (status === undefined) entry.release();
    else entry.refuse(status === 0 ? undefined : status);
    await settle();
  };
  /** Does the work of the oldest held request of `path` now; its answer comes at `answer`. */
  const process = (path: string) => held.find((entry) => entry.path === path)?.process();
  return { held, hold, paths, answer, process };
}

/** The sets section as the store keeps the delivered library. */
export function libraryOf(delivered: DeliveredSet[]) {
  const sets = delivered.map((set): [string, CardSet] => [
    set.id,
    { ...set, cards: set.cards.map((card) => card.id) },
  ]);
  const cards = delivered.flatMap((set) =>
    set.cards.map((card): [string, Card] => [card.id, card]),
  );
  return {
    ids: delivered.map((set) => set.id),
    entities: { sets: omFromEntries(sets), cards: omFromEntries(cards) },
  };
}

/** A store signed in as ann, with the backend's live library already loaded unless not `preload`. */
export async function signedInStore(
  server: { api: ApiClient; live: Map<string, DeliveredSet> },
  storage: KeyValueStorage = createMemoryStorage(),
  preload = true,
) {
  const { store, persistor } = makeStore({
    api: server.api,
    storage,
    persistTimeout: 0,
    preloadedState: preload
      ? {
          sets: { ...libraryOf([...server.live.values()]), owner: 'ann' },
          practice: { owner: 'ann' },
        }
      : undefined,
  });
  await whenBootstrapped(persistor);
  store.dispatch(setUser({ email: 'ann@example.com', uid: 'ann' }));
  return { store, persistor };
}

export const cardIdsOf = (store: AppStore, setId: string) =>
  selectSetById(store.getState(), setId)?.cards ?? [];

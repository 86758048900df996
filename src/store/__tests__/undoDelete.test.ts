/*
 * Checks undoing a deletion from the first tap to the backend's last word. A deletion is confirmed
 * first, with what it removes captured beforehand; the undo then puts it back on the device at
 * once, queues a restore under the signed-in uid and sends it. The restore leaves the queue when
 * the backend accepts or refuses it, and stays there when no answer comes, to be sent later. A
 * small backend with a library and a trash holds its answers, so the tests choose the order in
 * which restores, library reads, deletions and sign-outs meet. Two pure helpers, for merging a
 * delivery and for queueing, are tested on their own.
 */
import type { NetInfoChangeHandler, NetInfoState } from '@react-native-community/netinfo';
import NetInfo from '@react-native-community/netinfo';

import type { ApiClient } from '@/services/api/client';
import { ApiError } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { Review } from '@/services/reviewSchedule';
import { makeCard, makeSet } from '@/test/fixtures';
import { cardIdsOf, heldRequests, libraryOf, settle, signedInStore } from '@/test/heldBackend';

import type { AppStore } from '../index';
import { addAppListener } from '../index';
import type { DeliveredSet } from '../normalize';
import { omGet, omKeys } from '../orderedMap';
import { addUpdatedCardId, appendReview, removeUpdatedCardIds } from '../practiceSlice';
import { dropVanishedMarks, startProgressUpload } from '../progressUpload';
import type { QueuedRestore } from '../restoreQueue';
import { withQueuedRestore, withRestoringKept } from '../restoreQueue';
import { deleteCard, deleteSet, fetchAllSets, selectCardById } from '../setsSlice';
import type { Card } from '../types';
import type { Removed } from '../undoDelete';
import {
  restoreRefused,
  sendRestores,
  startRestoresAfterLoad,
  takeRemovedCards,
  takeRemovedSet,
  undoDelete,
} from '../undoDelete';
import { logout, setUser } from '../userSlice';

const SCHEDULE = { due: 1, stability: 3, difficulty: 5, reps: 2, lapses: 0, state: 'review' };

/**
 * A backend with a library and a trash, answering each request when the test says so, or at
 * once when `answerAtOnce`. A restore of what is live answers it as it is.
 */
function backend(answerAtOnce = false) {
  // The insertion order of the map is the order in which library() delivers the sets: s, then t.
  const live = new Map<string, DeliveredSet>([
    [
      's',
      {
        ...makeSet('s'),
        cards: ['a', 'b', 'c'].map((id) => makeCard(id, { progress: 0.2 })),
      },
    ],
    ['t', { ...makeSet('t'), cards: [makeCard('x', { setId: 't' })] }],
  ]);
  // Holds either a set or a card per id, with the index the card had in its set, so that a restore
  // can put it back there.
  const trash = new Map<string, { set?: DeliveredSet; card?: Card; at: number }>();
  const { held, hold, paths, answer, process } = heldRequests(answerAtOnce);
  const cardOf = (id: string) => {
    for (const set of live.values()) {
      const index = set.cards.findIndex((card) => card.id === id);
      if (index !== -1) return { set, index };
    }
    return undefined;
  };
  // Card lists are copied because deleting and restoring splice the live lists in place; an answer
  // already built must not change with them.
  const library = () => [...live.values()].map((set) => ({ ...set, cards: [...set.cards] }));
  const api = {
    fetchAllSets: () => hold('GET /set', library),
    deleteCard: (id: string) =>
      hold(`DELETE /card/${id}`, () => {
        const found = cardOf(id);
        if (!found) throw new ApiError(404, 'Card not found');
        const [card] = found.set.cards.splice(found.index, 1);
        // For b in a, b, c the index is 1; restoring splices it in at 1 and the order is a, b, c
        // again. If the list has become shorter than the index, splice puts the card at the end.
        trash.set(id, { card, at: found.index });
        return null;
      }),
    deleteSet: (id: string) =>
      hold(`DELETE /set/${id}`, () => {
        const set = live.get(id);
        if (!set) throw new ApiError(404, 'Set not found');
        live.delete(id);
        trash.set(id, { set, at: 0 });
        return null;
      }),
    restoreCard: (id: string) => hold(`POST /card/${id}/restore`, () => restoreCard(id)),
    // Answers with the cards in the order of the ids. The first id that cannot be restored throws
    // and fails the whole request, while ids before it are already back in the library.
    bulkRestoreCards: (ids: readonly string[]) =>
      hold('POST /card/bulk-restore', () => ids.map(restoreCard)),
    restoreSet: (id: string) =>
      hold(`POST /set/${id}/restore`, () => {
        const kept = trash.get(id)?.set;
        if (kept) {
          trash.delete(id);
          // A map adds a deleted key again at its end, so after s is deleted and restored the
          // backend's order is t, s. The device has to keep its own order, s before t.
          live.set(id, kept);
        }
        const set = live.get(id);
        if (!set) throw new ApiError(404, 'Set not found');
        return { ...set, cards: [...set.cards] };
      }),
    bulkUpdateCard: () => hold('PUT /card/bulk-update', () => null),
    uploadReviews: () => hold('POST /reviews', () => ({ schedules: [] })),
  } as Partial<ApiClient> as ApiClient;
  function restoreCard(id: string): Card {
    const kept = trash.get(id);
    if (kept?.card) {
      const set = live.get(kept.card.setId);
      // Thrown before the card leaves the trash, so a card whose set is deleted can still be
      // restored once the set is back.
      if (!set) throw new ApiError(409, "This card's set is deleted. Restore the set first.");
      trash.delete(id);
      set.cards.splice(kept.at, 0, kept.card);
    }
    // Looked up again whether or not anything was in the trash: a live card is answered as it is,
    // and 404 is left for an id found in neither place.
    const found = cardOf(id);
    if (!found) throw new ApiError(404, 'Card not found');
    return found.set.cards[found.index];
  }
  return { api, live, trash, held, paths, answer, process };
}

const queueOf = (store: AppStore) => store.getState().practice.unsentRestores;

/** Deletes card `id` of set s and waits for the backend's confirmation; what the undo needs. */
async function deletedCard(store: AppStore, server: ReturnType<typeof backend>, id: string) {
  // Captured before the deletion is dispatched, because afterwards the store no longer holds the
  // card, its place or its unsent marks.
  const removed = takeRemovedCards(store.getState(), [id]);
  const deletion = store.dispatch(deleteCard({ cardId: id, setId: 's' }));
  // The answer is held, so it has to be given before the deletion is awaited; awaiting first would
  // never end.
  await server.answer(`DELETE /card/${id}`);
  expect(deleteCard.fulfilled.match(await deletion)).toBe(true);
  return removed;
}

async function deletedSet(store: AppStore, server: ReturnType<typeof backend>, id: string) {
  // The cast says the set exists in the store; call this only with the id of a loaded set.
  const removed = takeRemovedSet(store.getState(), id) as Removed;
  const deletion = store.dispatch(deleteSet({ setId: id }));
  await server.answer(`DELETE /set/${id}`);
  expect(deleteSet.fulfilled.match(await deletion)).toBe(true);
  return removed;
}

let refusals: ReturnType<typeof restoreRefused>['payload'][] = [];
/**
 * Starts as a function that does nothing, since the cleanup after each test calls it even where no
 * test has watched for refusals.
 */
let stopWatching = () => undefined as unknown;
function watchRefusals(store: AppStore) {
  // Emptied for each watching test, so refusals of an earlier one do not count. Call this before
  // the undo, or its refusal is missed.
  refusals = [];
  stopWatching = store.dispatch(
    addAppListener({
      actionCreator: restoreRefused,
      effect: ({ payload }) => {
        refusals.push(payload);
      },
    }),
  );
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  stopWatching();
  jest.restoreAllMocks();
});

describe('withRestoringKept', () => {
  // The device holds b in set s and the whole set u between s and t; the delivery below lacks
  // both, as a read taken while they were in the trash would.
  const local = libraryOf([
    { ...makeSet('s'), cards: [makeCard('a'), makeCard('b'), makeCard('c')] },
    { ...makeSet('u'), cards: [makeCard('y', { setId: 'u' })] },
    { ...makeSet('t'), cards: [] },
  ]);
  const delivered: DeliveredSet[] = [
    { ...makeSet('s'), cards: [makeCard('a'), makeCard('c')] },
    { ...makeSet('t'), cards: [] },
  ];
  const shape = (sets: DeliveredSet[]) => sets.map((set) => [set.id, set.cards.map((c) => c.id)]);

  // Columns are the title, the ids of sets and of cards being restored, and the expected sets with
  // their card ids. Places come from the device's order: b goes between a and c, u between s and
  // t. Ids that the delivery already holds, or that the device does not, must change nothing.
  it.each([
    [
      'nothing being restored: the delivery as it is',
      [],
      [],
      [
        ['s', ['a', 'c']],
        ['t', []],
      ],
    ],
    [
      'a card: in its place in its set',
      [],
      ['b'],
      [
        ['s', ['a', 'b', 'c']],
        ['t', []],
      ],
    ],
    [
      'a set: in its place, with its cards',
      ['u'],
      [],
      [
        ['s', ['a', 'c']],
        ['u', ['y']],
        ['t', []],
      ],
    ],
    [
      'what the delivery holds: not twice',
      ['t'],
      ['a'],
      [
        ['s', ['a', 'c']],
        ['t', []],
      ],
    ],
    [
      'what the device does not hold: nothing',
      ['v'],
      ['z'],
      [
        ['s', ['a', 'c']],
        ['t', []],
      ],
    ],
  ])('%s', (_, sets: string[], cards: string[], expected) => {
    const restoring = { sets: new Set(sets), cards: new Set(cards) };
    expect(shape(withRestoringKept(delivered, local, restoring))).toEqual(expected);
  });

  it('keeps the delivered record of a card the delivery holds', () => {
    // The device's a differs from the delivered one only in its front, so the check shows which of
    // the two records was kept.
    const fresh = [{ ...makeSet('s'), cards: [makeCard('a', { front: 'new' })] }];
    const kept = withRestoringKept(fresh, local, { sets: new Set(), cards: new Set(['a']) });
    expect(kept[0].cards[0].front).toBe('new');
  });
});

describe('withQueuedRestore', () => {
  const restore = (uid: string, ...ids: string[]): QueuedRestore => ({ uid, kind: 'cards', ids });
  // Identity is the uid together with the ids: ann's a twice stays one entry, while ann's a and
  // bob's a are two. In every row the added restore must end up last.
  it.each([
    ['a new one goes last', [restore('ann', 'a')], restore('ann', 'b'), 2],
    ['the same twice is queued once', [restore('ann', 'a')], restore('ann', 'a'), 1],
    ['the same ids of another uid are its own', [restore('ann', 'a')], restore('bob', 'a'), 2],
  ])('%s', (_, queue, added, length) => {
    const next = withQueuedRestore(queue, added);
    expect(next).toHaveLength(length);
    expect(next[next.length - 1]).toEqual(added);
  });
});

describe('undo of a card deletion', () => {
  it('puts the card back at once in its place with its progress and schedule, then takes the backend record', async () => {
    const server = backend();
    const { store } = await signedInStore(server);
    const b = selectCardById(store.getState(), 'b') as Card;
    // The schedule is written to the store before the deletion, so finding it after the undo shows
    // that the captured card was put back whole.
    store.dispatch({ type: 'sets/updateCardInEntities', payload: { ...b, schedule: SCHEDULE } });
    const removed = await deletedCard(store, server, 'b');
    expect(cardIdsOf(store, 's')).toEqual(['a', 'c']);

    const undo = store.dispatch(undoDelete(removed));
    // Nothing has been awaited or answered since the undo, so the card, its place and the queue
    // entry must all come from the synchronous part of the dispatch.
    expect(cardIdsOf(store, 's')).toEqual(['a', 'b', 'c']);
    expect(selectCardById(store.getState(), 'b')).toMatchObject({
      progress: 0.2,
      schedule: SCHEDULE,
    });
    expect(queueOf(store)).toEqual([{ uid: 'ann', kind: 'cards', ids: ['b'] }]);

    // The backend's record is the truth.
    (server.trash.get('b')?.card as Card).front = 'as stored';
    await server.answer('POST /card/b/restore');
    await undo;
    // Once the restore is confirmed, the backend's record replaces the copy the device had put
    // back, and the queue entry is gone.
    expect(selectCardById(store.getState(), 'b')?.front).toBe('as stored');
    expect(queueOf(store)).toEqual([]);
  });

  // Both statuses are final: the entry leaves the queue instead of being tried again. They differ
  // in what is reported, no message for 404 and the backend's text for 409.
  it.each([
    [404, 'gone from the trash', undefined],
    [409, 'its set deleted or no room', 'Refused 409.'],
  ])(
    'takes the card out again and says why when the backend answers %i (%s)',
    async (status, _, message) => {
      const server = backend();
      const { store } = await signedInStore(server);
      watchRefusals(store);
      const removed = await deletedCard(store, server, 'b');
      const undo = store.dispatch(undoDelete(removed));
      // A status given to answer makes the held request fail with it instead of running its work.
      await server.answer('POST /card/b/restore', status);
      await undo;
      expect(selectCardById(store.getState(), 'b')).toBeUndefined();
      expect(cardIdsOf(store, 's')).toEqual(['a', 'c']);
      expect(queueOf(store)).toEqual([]);
      expect(refusals).toEqual([{ kind: 'cards', count: 1, message }]);
    },
  );

  it('keeps the restore queued when no answer comes, and sends it at the next occasion', async () => {
    const server = backend();
    const { store } = await signedInStore(server);
    const removed = await deletedCard(store, server, 'b');
    const undo = store.dispatch(undoDelete(removed));
    // Status 0 plays a request that got no answer. It does not say whether the restore was
    // refused, so the card stays on the device and its entry in the queue.
    await server.answer('POST /card/b/restore', 0);
    await undo;
    expect(cardIdsOf(store, 's')).toEqual(['a', 'b', 'c']);
    expect(queueOf(store)).toHaveLength(1);

    const sending = store.dispatch(sendRestores());
    await server.answer('POST /card/b/restore');
    await sending;
    expect(queueOf(store)).toEqual([]);
    // The backend's own list is checked too: the retry really took b out of the trash and put it
    // back at index 1.
    expect(server.live.get('s')?.cards.map((card) => card.id)).toEqual(['a', 'b', 'c']);
  });

  it('sends one restore for two undos of the same deletion', async () => {
    const server = backend();
    const { store } = await signedInStore(server);
    const removed = await deletedCard(store, server, 'b');
    const first = store.dispatch(undoDelete(removed));
    const second = store.dispatch(undoDelete(removed));
    // Both undos are dispatched before any answer, so the second meets a restore that is already
    // out. It must add neither a request nor a second b.
    expect(server.paths()).toEqual(['POST /card/b/restore']);
    expect(cardIdsOf(store, 's')).toEqual(['a', 'b', 'c']);
    await server.answer('POST /card/b/restore');
    await Promise.all([first, second]);
    expect(queueOf(store)).toEqual([]);
  });

  it('brings back the unsent progress mark and reviews of a card an upload dropped while deleted', async () => {
    const server = backend();
    const { store } = await signedInStore(server);
    const b = selectCardById(store.getState(), 'b') as Card;
    // The device is at 0.9 while the backend still stores 0.2; the mark and the entry in the list
    // of unsent reviews are what tell that this work has not been uploaded.
    store.dispatch({ type: 'sets/updateCardInEntities', payload: { ...b, progress: 0.9 } });
    store.dispatch(addUpdatedCardId('b'));
    const review: Review = { id: 'r1', cardId: 'b', reviewedAt: 1, grade: 'right', tzOffset: 0 };
    store.dispatch(appendReview(review));
    const removed = await deletedCard(store, server, 'b');
    // An upload meanwhile drops what belongs to a card no longer in the library.
    store.dispatch(dropVanishedMarks());
    // Together with the marks dropped above, this empties everything the store still knew of b's
    // unsent work, so what returns below can only come from the captured removal.
    store.dispatch({
      type: 'practiceSlice/removeConfirmedReviews',
      payload: { reviewIds: ['r1'], deleteIds: [] },
    });
    expect(store.getState().practice.updatedCardIds).toEqual([]);

    const undo = store.dispatch(undoDelete(removed));
    expect(store.getState().practice.updatedCardIds).toEqual(['b']);
    expect(store.getState().practice.unsentReviews).toEqual([review]);
    // The stored progress is older than the mark's.
    await server.answer('POST /card/b/restore');
    await undo;
    // The confirmed record brings 0.2, but b is marked as not yet uploaded, so the device's 0.9
    // has to win over it.
    expect(selectCardById(store.getState(), 'b')?.progress).toBe(0.9);
    store.dispatch(removeUpdatedCardIds(['b']));
  });
});

describe('undo of a set deletion', () => {
  it('puts the set back in its place with its cards, then takes the backend record', async () => {
    const server = backend();
    const { store } = await signedInStore(server);
    const removed = await deletedSet(store, server, 's');
    expect(store.getState().sets.ids).toEqual(['t']);
    const undo = store.dispatch(undoDelete(removed));
    // The order is kept in two places, the id list and the sets map, and both must show s before t
    // again.
    expect(store.getState().sets.ids).toEqual(['s', 't']);
    expect(omKeys(store.getState().sets.entities.sets)).toEqual(['s', 't']);
    expect(cardIdsOf(store, 's')).toEqual(['a', 'b', 'c']);
    // The backend now lists s last, but this answer must only refresh the record and leave the
    // place on the device as it is.
    await server.answer('POST /set/s/restore');
    await undo;
    expect(omKeys(store.getState().sets.entities.sets)).toEqual(['s', 't']);
    expect(cardIdsOf(store, 's')).toEqual(['a', 'b', 'c']);
    expect(omGet(store.getState().sets.entities.cards, 'a')?.progress).toBe(0.2);
    expect(queueOf(store)).toEqual([]);
  });

  it('takes the set and its cards out again when the backend refuses it', async () => {
    const server = backend();
    const { store } = await signedInStore(server);
    watchRefusals(store);
    const removed = await deletedSet(store, server, 's');
    const undo = store.dispatch(undoDelete(removed));
    await server.answer('POST /set/s/restore', 404);
    await undo;
    expect(store.getState().sets.ids).toEqual(['t']);
    // Taking back the undo must remove the cards along with the set; a left-over card would belong
    // to no set in the library.
    expect(selectCardById(store.getState(), 'a')).toBeUndefined();
    expect(refusals).toEqual([{ kind: 'set', count: 1, message: undefined }]);
  });
});

describe('orders of events around an undo', () => {
  // The last three columns are the step started first, the step started second and the request
  // answered first, with the other answered after it.
  it.each([
    ['a library read sent after the undo, answered before the restore', 'undo', 'fetch', 'fetch'],
    ['a library read sent after the undo, answered after the restore', 'undo', 'fetch', 'restore'],
    ['a library read sent before the undo, answered after the restore', 'fetch', 'undo', 'restore'],
  ])('%s: the card never leaves the library', async (_, first, second, answeredFirst) => {
    const server = backend();
    const { store } = await signedInStore(server);
    const removed = await deletedCard(store, server, 'b');
    const seen: string[][] = [];
    // Records the cards of s after every store change, so a card that vanishes for a moment and
    // comes back is caught, which a check of the final state would miss.
    const unsubscribe = store.subscribe(() => seen.push([...cardIdsOf(store, 's')]));
    const steps: Record<string, () => Promise<unknown>> = {
      undo: () => store.dispatch(undoDelete(removed)),
      fetch: () => store.dispatch(fetchAllSets()),
    };
    // The library read takes the backend as it was before the restore.
    const before = [...server.live.values()].map((set) => ({ ...set, cards: [...set.cards] }));
    const readBefore = server.api.fetchAllSets;
    // Every read resolves to the library without b, even when it is answered after the restore.
    // That is the dangerous answer: taken as it is, it would remove the card just put back.
    server.api.fetchAllSets = () => readBefore().then(() => before);
    // Both requests go out before either is answered; the array runs the steps in the order of the
    // row.
    const running = [steps[first](), steps[second]()];
    await server.answer(answeredFirst === 'fetch' ? 'GET /set' : 'POST /card/b/restore');
    await server.answer(answeredFirst === 'fetch' ? 'POST /card/b/restore' : 'GET /set');
    await Promise.all(running);
    unsubscribe();
    // Where the read starts first, the earliest records may still lack b, so they are cut off. If
    // b never appeared, findIndex gives -1 and slice keeps the last record, which then fails the
    // check below.
    const afterUndo = seen.slice(seen.findIndex((ids) => ids.includes('b')));
    expect(afterUndo.every((ids) => ids.join() === 'a,b,c')).toBe(true);
    expect(cardIdsOf(store, 's')).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a card', 'cards'],
    ['a set', 'set'],
  ] as const)('leaves %s deleted again while its restore was out deleted', async (_, kind) => {
    const server = backend();
    const { store } = await signedInStore(server);
    const removed =
      kind === 'set' ? await deletedSet(store, server, 's') : await deletedCard(store, server, 'b');
    const undo = store.dispatch(undoDelete(removed));
    const path = kind === 'set' ? 'POST /set/s/restore' : 'POST /card/b/restore';
    // The row is back at once, and deleted again before the restore's answer. The backend puts
    // it back and deletes it again; the deletion's answer comes first.
    const again =
      kind === 'set'
        ? store.dispatch(deleteSet({ setId: 's' }))
        : store.dispatch(deleteCard({ cardId: 'b', setId: 's' }));
    // Lets the backend carry out the restore while its answer stays held. Without this step the
    // deletion would find nothing live and be answered with 404.
    server.process(path);
    await server.answer(kind === 'set' ? 'DELETE /set/s' : 'DELETE /card/b');
    // The late answer carries a record of something the user has deleted since. It must close the
    // queue entry without putting the row back.
    await server.answer(path);
    await Promise.all([undo, again]);
    if (kind === 'set') expect(store.getState().sets.ids).toEqual(['t']);
    else expect(cardIdsOf(store, 's')).toEqual(['a', 'c']);
    expect(queueOf(store)).toEqual([]);
  });

  it('keeps a restore not sent at a sign-out for its own uid, and sends it only under that uid', async () => {
    const server = backend();
    const storage = createMemoryStorage();
    const { store } = await signedInStore(server, storage);
    const removed = await deletedCard(store, server, 'b');
    const undo = store.dispatch(undoDelete(removed));
    // The restore is still unanswered here. The logout ends the waiting undo, yet the entry must
    // outlive it, because the backend may never have acted on the request.
    store.dispatch(logout());
    await undo;
    // The request out at the sign-out is dropped with it; the restore waits for ann.
    server.held.splice(0);
    expect(queueOf(store)).toEqual([{ uid: 'ann', kind: 'cards', ids: ['b'] }]);

    store.dispatch(setUser({ email: 'bob@example.com', uid: 'bob' }));
    // The queue still holds ann's entry while bob is signed in, so sending has to pass over it: no
    // request goes out and the entry stays.
    await store.dispatch(sendRestores());
    expect(server.paths()).toEqual([]);
    expect(queueOf(store)).toHaveLength(1);

    store.dispatch(logout());
    store.dispatch(setUser({ email: 'ann@example.com', uid: 'ann' }));
    const sending = store.dispatch(sendRestores());
    // Read without awaiting, so the request must go out as soon as sending is dispatched under
    // ann.
    expect(server.paths()).toEqual(['POST /card/b/restore']);
    await server.answer('POST /card/b/restore');
    await sending;
    expect(queueOf(store)).toEqual([]);
  });

  it('sends a restore parked at a sign-out once the library of its uid is loaded again', async () => {
    const server = backend();
    const { store } = await signedInStore(server);
    // From here on a finished library load triggers the sending; the test never dispatches
    // sendRestores itself.
    const stop = startRestoresAfterLoad(store);
    const removed = await deletedCard(store, server, 'b');
    const undo = store.dispatch(undoDelete(removed));
    store.dispatch(logout());
    await undo;
    server.held.splice(0);

    store.dispatch(setUser({ email: 'ann@example.com', uid: 'ann' }));
    // The logout dropped the copy the undo had put back, and b is still in the backend's trash, so
    // this load delivers only a and c.
    const load = store.dispatch(fetchAllSets());
    await server.answer('GET /set');
    await load;
    expect(server.paths()).toEqual(['POST /card/b/restore']);
    await server.answer('POST /card/b/restore');
    // Not in the library loaded before the backend put it back; its answer brings it.
    expect(cardIdsOf(store, 's')).toEqual(['a', 'c', 'b']);
    expect(queueOf(store)).toEqual([]);
    stop();
  });

  it('does nothing for an undo pressed after its uid signed out and another signed in', async () => {
    const server = backend();
    const { store } = await signedInStore(server);
    // The removal is captured while ann is signed in; pressing undo under bob must neither show
    // her card, nor queue it, nor send anything.
    const removed = await deletedCard(store, server, 'b');
    store.dispatch(logout());
    store.dispatch(setUser({ email: 'bob@example.com', uid: 'bob' }));
    await store.dispatch(undoDelete(removed));
    expect(selectCardById(store.getState(), 'b')).toBeUndefined();
    expect(queueOf(store)).toEqual([]);
    expect(server.paths()).toEqual([]);
  });

  it('hands a queued restore to the next tab or launch through storage', async () => {
    const server = backend();
    const storage = createMemoryStorage();
    const first = await signedInStore(server, storage);
    const removed = await deletedCard(first.store, server, 'b');
    const undo = first.store.dispatch(undoDelete(removed));
    await server.answer('POST /card/b/restore', 0);
    await undo;
    // The second store reads the same storage, so pending writes have to be finished before it is
    // built.
    await first.persistor.flush();

    const next = await signedInStore(server, storage, false);
    expect(queueOf(next.store)).toEqual([{ uid: 'ann', kind: 'cards', ids: ['b'] }]);
    // The backend still has b in its trash and would deliver only a and c, so this list must come
    // from storage, where the undone card was saved with its queue entry.
    expect(cardIdsOf(next.store, 's')).toEqual(['a', 'b', 'c']);
    const sending = next.store.dispatch(sendRestores());
    await server.answer('POST /card/b/restore');
    await sending;
    expect(queueOf(next.store)).toEqual([]);
  });
});

describe('at reconnect', () => {
  it('sends the queued restore first, and the progress of the card put back once it is in', async () => {
    // Collects the handlers registered with the network module, so that the test can report a
    // change of connection itself.
    const listeners: NetInfoChangeHandler[] = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener);
      return () => undefined;
    });
    const report = (online: boolean) =>
      listeners.forEach((listener) =>
        listener({ isConnected: online, isInternetReachable: online } as NetInfoState),
      );
    const server = backend();
    const { store } = await signedInStore(server);
    const removed = await deletedCard(store, server, 'b');
    const undo = store.dispatch(undoDelete(removed));
    // Leaves the restore queued with b back on the device, the state in which the reconnect below
    // finds it.
    await server.answer('POST /card/b/restore', 0);
    await undo;
    // Practised offline after the undo.
    const b = selectCardById(store.getState(), 'b') as Card;
    store.dispatch({ type: 'sets/updateCardInEntities', payload: { ...b, progress: 0.55 } });
    // The mark makes b's progress due for upload, so at the reconnect there are two things to send
    // and their order matters.
    store.dispatch(addUpdatedCardId('b'));

    const stop = startProgressUpload(store);
    // Offline is reported before online, so the upload sees a real change of connection and not
    // just a first report.
    report(false);
    report(true);
    await settle();
    // Progress of a card still in the trash would be skipped by the backend, and its mark lost.
    expect(server.paths()).toEqual(['POST /card/b/restore']);
    await server.answer('POST /card/b/restore');
    // The upload starts only after the restore is confirmed, when b is live again and the backend
    // can take its progress.
    expect(server.paths()).toEqual(['PUT /card/bulk-update']);
    // The restored record holds 0.2; the 0.55 practised offline is still marked as unsent and so
    // must not be overwritten.
    expect(selectCardById(store.getState(), 'b')?.progress).toBe(0.55);
    stop();
  });
});

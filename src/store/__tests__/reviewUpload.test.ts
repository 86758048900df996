/*
 * Runs the review upload through a real store against a fake backend whose requests stay open
 * until the test releases or fails them. Answers, forgets and undos queue work in the practice
 * section, `uploadReviews` sends it, and the returned folds may replace the cards' schedules.
 * Holding a request open lets a test slip in another answer, an undo or a change of user before
 * the reply. The tests then compare three things: what was posted, what the backend's log holds,
 * and what is left in the store's queue.
 */
import { retractAnswer, storeAnswer, storeForget } from '@/features/practice/storeCardProgress';
import type { ApiClient, ReviewUploadAnswer } from '@/services/api/client';
import { ApiError } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { CardSchedule, Review } from '@/services/reviewSchedule';
import { foldReviews } from '@/services/reviewSchedule';
import { makeCard, makeSet } from '@/test/fixtures';
import { whenBootstrapped } from '@/test/whenBootstrapped';

import type { AppStore } from '../index';
import { makeStore } from '../index';
import { omFromEntries } from '../orderedMap';
import { cardsToTakeFoldOf, uploadReviews } from '../reviewUpload';
import { selectCardById, updateCardInEntities } from '../setsSlice';
import { logout, setNoUser, setUser } from '../userSlice';

const NOW = Date.UTC(2026, 2, 1, 9);
const HOUR = 60 * 60 * 1000;

/**
 * `arg` is what the request carried; `release` lets the backend process it and answer, while
 * `fail` rejects it without touching the log.
 */
type Held<T> = { arg: T; release: () => void; fail: (error: unknown) => void };

/**
 * A backend that folds what it stores, answering each request when the test says so, or at once
 * when `answerAtOnce`. It holds the ids in `taken` for other reviews, and refuses an upload with
 * one of them (409), storing nothing of it; it skips reviews of cards in `gone`.
 */
function backend({
  taken = new Set<string>(),
  gone = new Set<string>(),
  answerAtOnce = false,
} = {}) {
  // Keyed by review id, so a review sent twice is stored once.
  const log = new Map<string, Review>();
  const posts: Held<Review[]>[] = [];
  const deletes: Held<string>[] = [];
  // Folds the log as it stands at the call, so a test can ask for the backend's present view of a
  // card at any moment.
  const foldOf = (cardId: string): CardSchedule | null =>
    foldReviews([...log.values()].filter((review) => review.cardId === cardId));
  const api = {
    uploadReviews: (reviews: readonly Review[]) =>
      new Promise<ReviewUploadAnswer>((resolve, reject) => {
        // The work is done in `release`, not on arrival: a request still held has stored nothing,
        // and the order of the releases decides the order of storing.
        const held = {
          arg: [...reviews],
          release: () => {
            // One taken id refuses the whole upload before anything is stored, so the other
            // reviews have to be sent again without it.
            if (reviews.some((review) => taken.has(review.id))) {
              reject(new ApiError(409, 'A review id of this upload belongs to another review.'));
              return;
            }
            // Reviews of gone cards are passed over silently: the request still succeeds, and the
            // answer has no schedule for such a card.
            const stored = reviews.filter((review) => !gone.has(review.cardId));
            for (const review of stored) log.set(review.id, review);
            const cardIds = [...new Set(stored.map((review) => review.cardId))];
            resolve({ schedules: cardIds.map((cardId) => ({ cardId, schedule: foldOf(cardId) })) });
          },
          fail: reject,
        };
        posts.push(held);
        // This applies to uploads alone; a deletion waits for its `release` even when
        // `answerAtOnce` is set.
        if (answerAtOnce) held.release();
      }),
    deleteReview: (id: string) =>
      new Promise<unknown>((resolve, reject) => {
        deletes.push({
          arg: id,
          release: () => {
            log.delete(id);
            resolve(null);
          },
          fail: reject,
        });
      }),
  } as Partial<ApiClient> as ApiClient;
  return { api, posts, deletes, log, foldOf };
}

/**
 * A zero timeout fires after the promise callbacks already pending, so an upload has got as far as
 * its next request. Without this wait `posts[0]` might not exist yet.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds a store with fresh memory storage, one set 's' and its cards 'c' and 'd', and signs ann
 * in. The order matters: the sign-in has to follow the restore.
 */
async function signedInStore(api: ApiClient): Promise<AppStore> {
  const cards = [makeCard('c', { setId: 's' }), makeCard('d', { setId: 's' })];
  const { store, persistor } = makeStore({
    api,
    storage: createMemoryStorage(),
    persistTimeout: 0,
    preloadedState: {
      sets: {
        ids: ['s'],
        entities: {
          sets: omFromEntries([['s', makeSet('s', ['c', 'd'])]]),
          cards: omFromEntries(cards.map((card) => [card.id, card])),
        },
      },
    },
  });
  // The sections' owner is settled only once they are restored.
  await whenBootstrapped(persistor);
  store.dispatch(setUser({ email: 'ann@example.com', uid: 'ann' }));
  return store;
}

const signInAs = (uid: string) => setUser({ email: `${uid}@example.com`, uid });

/**
 * Reset before each test, so the first answer of a test is r1, the second r2, and so on, whatever
 * the card or user.
 */
let ids = 0;
/**
 * Returns what `storeAnswer` gives back, which the undo tests hand to `retractAnswer` to name the
 * review to take back.
 */
const answer = (store: AppStore, cardId: string, at: number) =>
  store.dispatch(storeAnswer(cardId, 0.35, 'right', at, () => `r${(ids += 1)}`));

const unsentIds = (store: AppStore) => store.getState().practice.unsentReviews.map((r) => r.id);
const scheduleOf = (store: AppStore, id: string) => selectCardById(store.getState(), id)?.schedule;

beforeEach(() => {
  ids = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('cardsToTakeFoldOf', () => {
  const review = (id: string, cardId: string): Review => ({
    id,
    cardId,
    reviewedAt: NOW,
    grade: 'right',
    tzOffset: 0,
  });
  const sent = [review('r1', 'c'), review('r2', 'd')];

  // The queued deletions are bare ids, so the card of r2 has to be looked up in what was sent. A
  // card takes the fold when none of its reviews is waiting and none of its sent ones was undone;
  // c and d are judged separately.
  it.each([
    ['nothing queued since', [], [], { c: true, d: true }],
    ['a newer review of c waits', [review('r3', 'c')], [], { c: false, d: true }],
    ['a sent review of d was undone', [], ['r2'], { c: true, d: false }],
  ])('with %s', (_, unsent: Review[], deletes: string[], expected) => {
    const takes = cardsToTakeFoldOf(sent, unsent, deletes);
    expect({ c: takes('c'), d: takes('d') }).toEqual(expected);
  });
});

describe('the review upload', () => {
  it('sends every unsent review once and takes the backend’s fold', async () => {
    const server = backend();
    const store = await signedInStore(server.api);
    answer(store, 'c', NOW);
    answer(store, 'd', NOW + 1);

    const upload = store.dispatch(uploadReviews());
    await settle();
    expect(server.posts[0].arg.map((review) => review.id)).toEqual(['r1', 'r2']);
    server.posts[0].release();
    await upload;

    expect(unsentIds(store)).toEqual([]);
    expect(scheduleOf(store, 'c')).toEqual(server.foldOf('c'));
  });

  it('keeps a review made while the request was out, and the card’s own schedule', async () => {
    const server = backend();
    const store = await signedInStore(server.api);
    answer(store, 'c', NOW);
    const upload = store.dispatch(uploadReviews());
    await settle();
    // This becomes r2. The request in flight carries r1 alone, so the fold that comes back knows
    // nothing of it.
    answer(store, 'c', NOW + HOUR);
    const local = scheduleOf(store, 'c');

    server.posts[0].release();
    await upload;

    expect(unsentIds(store)).toEqual(['r2']);
    expect(scheduleOf(store, 'c')).toEqual(local);
    // Guards the check above: if the two schedules were equal, the card would pass even after
    // taking the backend's fold.
    expect(local).not.toEqual(server.foldOf('c'));
  });

  it('sends a review on its way in one upload not again in another begun meanwhile', async () => {
    const server = backend();
    const store = await signedInStore(server.api);
    answer(store, 'c', NOW);
    const first = store.dispatch(uploadReviews());
    await settle();
    answer(store, 'd', NOW + 1);
    // r1 is still in the queue here, because it leaves on confirmation; the second upload must
    // skip it for being on its way and send r2 alone.
    const second = store.dispatch(uploadReviews());
    await settle();

    expect(server.posts.map((post) => post.arg.map((review) => review.id))).toEqual([
      ['r1'],
      ['r2'],
    ]);
    // Answered in reverse order, to show that each upload removes its own reviews whichever
    // finishes first.
    server.posts[1].release();
    server.posts[0].release();
    await Promise.all([first, second]);
    expect(unsentIds(store)).toEqual([]);
  });

  it('leaves every review for the next upload when the request fails', async () => {
    const server = backend();
    const store = await signedInStore(server.api);
    answer(store, 'c', NOW);
    const first = store.dispatch(uploadReviews());
    await settle();
    server.posts[0].fail(new ApiError(503, 'Busy'));
    // The failure reaches the caller, and r1 must also stop counting as on its way, or the second
    // upload below would skip it.
    await expect(first).rejects.toBeDefined();
    expect(unsentIds(store)).toEqual(['r1']);

    const second = store.dispatch(uploadReviews());
    await settle();
    server.posts[1].release();
    await second;
    expect(unsentIds(store)).toEqual([]);
    expect(server.log.has('r1')).toBe(true);
  });

  it('drops an answer that comes after a sign-out, so the next user’s card keeps its schedule', async () => {
    const server = backend();
    const store = await signedInStore(server.api);
    answer(store, 'c', NOW);
    const upload = store.dispatch(uploadReviews());
    await settle();

    store.dispatch(logout());
    store.dispatch(setUser({ email: 'bob@example.com', uid: 'bob' }));
    // Puts a new card 'c' in place for bob, under the same id as ann's, so that a late fold for
    // 'c' would have something to overwrite.
    store.dispatch(updateCardInEntities(makeCard('c', { setId: 's' })));
    answer(store, 'c', NOW + HOUR);
    const bobs = scheduleOf(store, 'c');
    server.posts[0].release();
    // Whether the dropped upload resolves or rejects is left open; what counts is the state it
    // leaves behind.
    await upload.catch(() => undefined);

    // The ids run on across users: r2 is bob's answer, and ann's r1 must not show up in his queue.
    expect(unsentIds(store)).toEqual(['r2']);
    expect(scheduleOf(store, 'c')).toEqual(bobs);
  });

  it('sends nothing while nobody is signed in', async () => {
    const server = backend();
    const store = await signedInStore(server.api);
    answer(store, 'c', NOW);
    store.dispatch(logout());
    await store.dispatch(uploadReviews());
    expect(server.posts).toEqual([]);
  });
});

describe('a forget and the upload', () => {
  it('keeps a card forgotten while an upload of its answer was out new, and sends the forget next', async () => {
    const server = backend();
    const store = await signedInStore(server.api);
    answer(store, 'c', NOW);
    const upload = store.dispatch(uploadReviews());
    await settle();
    // The forget travels as a review of its own, f1, in the same queue as the answers, which is
    // why it holds back the fold of r1 just as a newer answer would.
    store.dispatch(storeForget('c', NOW + HOUR, () => 'f1'));

    server.posts[0].release();
    await upload;
    // The backend's fold of the answer alone is older than the forget: the card stays new.
    expect(scheduleOf(store, 'c')).toBeNull();
    expect(unsentIds(store)).toEqual(['f1']);

    const next = store.dispatch(uploadReviews());
    await settle();
    server.posts[1].release();
    await next;
    expect(unsentIds(store)).toEqual([]);
    // The log now holds r1 followed by f1, and folding both gives null, so taking the backend's
    // fold agrees with the local card.
    expect(server.foldOf('c')).toBeNull();
    expect(scheduleOf(store, 'c')).toBeNull();
  });
});

describe('an upload the backend refuses in part', () => {
  // Supplies the replacement ids for refused reviews; each call of `renewed` starts its own count
  // at new1.
  const renewed = () => {
    let n = 0;
    return () => `new${(n += 1)}`;
  };

  it('sends the reviews of a card deleted elsewhere once, and they leave the queue', async () => {
    const server = backend({ gone: new Set(['d']), answerAtOnce: true });
    const store = await signedInStore(server.api);
    answer(store, 'c', NOW);
    answer(store, 'd', NOW + 1);

    await store.dispatch(uploadReviews());

    // A single post shows that the skipped r2 causes neither a split nor a retry. It leaves the
    // queue since the request that carried it succeeded, although the log never got it.
    expect(server.posts.map((post) => post.arg.map((review) => review.id))).toEqual([['r1', 'r2']]);
    expect(unsentIds(store)).toEqual([]);
    expect([...server.log.keys()]).toEqual(['r1']);
    expect(scheduleOf(store, 'c')).toEqual(server.foldOf('c'));
  });

  it('stores all but a review whose id is taken, which goes in the next upload under a new id', async () => {
    const server = backend({ taken: new Set(['r3']), answerAtOnce: true });
    const store = await signedInStore(server.api);
    // Even steps go to c and odd ones to d: c gets r1, r3 and r5, d gets r2 and r4, an hour apart.
    // The taken r3 is thus the middle answer of c, at NOW + 2 hours.
    for (let i = 0; i < 5; i += 1) answer(store, i % 2 === 0 ? 'c' : 'd', NOW + i * HOUR);
    const local = scheduleOf(store, 'c');

    await store.dispatch(uploadReviews(renewed()));

    expect([...server.log.keys()].sort()).toEqual(['r1', 'r2', 'r4', 'r5']);
    // Only the id changes; the card and the time of the answer stay, so the fold can still place
    // the review where it belongs.
    expect(store.getState().practice.unsentReviews).toEqual([
      expect.objectContaining({ id: 'new1', cardId: 'c', reviewedAt: NOW + 2 * HOUR }),
    ]);
    // The card of the refused review keeps the schedule of all its answers meanwhile.
    expect(scheduleOf(store, 'c')).toEqual(local);

    await store.dispatch(uploadReviews(renewed()));
    expect(unsentIds(store)).toEqual([]);
    expect(server.log.size).toBe(5);
    // new1 reaches the log after r5 although it was answered earlier, so a match with the local
    // schedule also checks that the fold does not hang on the order of arrival.
    expect(scheduleOf(store, 'c')).toEqual(server.foldOf('c'));
    expect(scheduleOf(store, 'c')).toEqual(local);
  });

  it('keeps an answer given while the halves are out, and sends it next time', async () => {
    const server = backend({ taken: new Set(['r1']) });
    const store = await signedInStore(server.api);
    answer(store, 'c', NOW);
    answer(store, 'd', NOW + 1);
    const upload = store.dispatch(uploadReviews(renewed()));
    await settle();
    // r1 is taken, so the pair is refused and the upload goes on with [r1] and then [r2].
    server.posts[0].release();
    await settle();
    answer(store, 'c', NOW + HOUR);
    // The halves, one after the other.
    server.posts[1].release();
    await settle();
    server.posts[2].release();
    await upload;

    expect(server.posts.map((post) => post.arg.map((review) => review.id))).toEqual([
      ['r1', 'r2'],
      ['r1'],
      ['r2'],
    ]);
    // r1, refused on its own, is renamed and keeps its place ahead of r3. The upload under way did
    // not pick up r3, since it works through the reviews it began with.
    expect(unsentIds(store)).toEqual(['new1', 'r3']);
  });

  it('stops at a sign-out between the halves, and sends nothing under the next account', async () => {
    const server = backend({ taken: new Set(['r1']) });
    const store = await signedInStore(server.api);
    answer(store, 'c', NOW);
    answer(store, 'd', NOW + 1);
    const upload = store.dispatch(uploadReviews(renewed()));
    await settle();
    server.posts[0].release();
    await settle();
    store.dispatch(logout());
    store.dispatch(signInAs('bob'));
    // With the optional call, a half that was not sent shows up in the list of posts below instead
    // of throwing here.
    server.posts[1]?.release();
    await upload.catch(() => undefined);
    // Gives a wrongly continued upload time to post [r2], so that the check below would catch it.
    await settle();

    // The half out at the sign-out was its last request.
    expect(server.posts.map((post) => post.arg.map((review) => review.id))).toEqual([
      ['r1', 'r2'],
      ['r1'],
    ]);
    expect(server.log.size).toBe(0);
    expect(unsentIds(store)).toEqual([]);
  });

  it('leaves every review not stored for later when a half fails otherwise', async () => {
    const server = backend({ taken: new Set(['r1']) });
    const store = await signedInStore(server.api);
    answer(store, 'c', NOW);
    answer(store, 'd', NOW + 1);
    const upload = store.dispatch(uploadReviews(renewed()));
    await settle();
    server.posts[0].release();
    await settle();
    server.posts[1].fail(new ApiError(503, 'Busy'));
    await expect(upload).rejects.toBeDefined();

    // A 503 says nothing about the ids, so r1 keeps its own instead of getting a new one, and both
    // reviews wait unchanged.
    expect(unsentIds(store)).toEqual(['r1', 'r2']);
    expect(server.log.size).toBe(0);
  });
});

describe('an undo and the upload', () => {
  it('deletes on the backend a review undone while its request was out, after that request', async () => {
    const server = backend();
    const store = await signedInStore(server.api);
    const review = answer(store, 'c', NOW);
    const upload = store.dispatch(uploadReviews());
    await settle();

    store.dispatch(retractAnswer('c', 0, review));
    // r1 was not confirmed yet, but its request is out and may still store it. Dropping it from
    // the queue alone would leave it on the backend, so a deletion is queued too.
    expect(store.getState().practice.unsentReviewDeletes).toEqual(['r1']);
    server.posts[0].release();
    await upload;
    // The backend's fold still holds the undone review: the card keeps its own.
    expect(scheduleOf(store, 'c')).toBeNull();
    // The deletion is left to the next upload. Had it overtaken the held request, it would have
    // found nothing to delete and r1 would have been stored afterwards.
    expect(server.deletes).toEqual([]);

    const next = store.dispatch(uploadReviews());
    await settle();
    expect(server.deletes.map((held) => held.arg)).toEqual(['r1']);
    server.deletes[0].release();
    await next;
    expect(store.getState().practice.unsentReviewDeletes).toEqual([]);
    expect(server.log.size).toBe(0);
  });

  it('keeps a deletion that failed for the next upload', async () => {
    const server = backend();
    const store = await signedInStore(server.api);
    const review = answer(store, 'c', NOW);
    const upload = store.dispatch(uploadReviews());
    await settle();
    server.posts[0].release();
    await upload;
    // r1 is confirmed and gone from the queue by now, so undoing it can only mean a deletion on
    // the backend.
    store.dispatch(retractAnswer('c', 0, review));

    const next = store.dispatch(uploadReviews());
    await settle();
    server.deletes[0].fail(new ApiError(undefined, undefined));
    // A deletion leaves its queue on success alone. The card is already without a schedule, so the
    // undo holds locally while the deletion waits.
    await expect(next).rejects.toBeDefined();
    expect(store.getState().practice.unsentReviewDeletes).toEqual(['r1']);
    expect(scheduleOf(store, 'c')).toBeNull();
  });

  it('sends nothing for an answer undone before any upload', async () => {
    const server = backend();
    const store = await signedInStore(server.api);
    const review = answer(store, 'c', NOW);
    store.dispatch(retractAnswer('c', 0, review));
    await store.dispatch(uploadReviews());
    // r1 was neither sent nor on its way, so the undo takes it out of the queue and there is
    // nothing to delete either.
    expect([server.posts.length, server.deletes.length]).toEqual([0, 0]);
  });
});

describe('reviews of a session that ends', () => {
  const parkedOf = (store: AppStore) =>
    store.getState().practice.parkedReviews.map((park) => ({
      uid: park.uid,
      reviews: park.reviews.map((review) => review.id),
    }));

  // Two ways for ann's session to end without a `logout`: her uid is replaced directly, or there
  // is a spell with no user first.
  it.each([
    ['another uid is reported', (store: AppStore) => store.dispatch(signInAs('bob'))],
    ['nobody is reported', (store: AppStore) => store.dispatch(setNoUser())],
  ])(
    'when %s, are parked under their uid, not sent for the next, and queued again at its sign-in',
    async (_, end) => {
      const server = backend();
      const store = await signedInStore(server.api);
      answer(store, 'c', NOW);

      end(store);
      // In the first case bob is already signed in, so this repeats his sign-in, which must leave
      // ann's parked reviews as they are.
      store.dispatch(signInAs('bob'));
      await store.dispatch(uploadReviews());
      expect(server.posts).toEqual([]);
      expect(parkedOf(store)).toEqual([{ uid: 'ann', reviews: ['r1'] }]);

      // Ann's return moves r1 from the park back to the queue, so it is held in one place at a
      // time. Bob had nothing unsent, hence no entry is parked for him.
      store.dispatch(signInAs('ann'));
      expect(unsentIds(store)).toEqual(['r1']);
      expect(parkedOf(store)).toEqual([]);
    },
  );
});

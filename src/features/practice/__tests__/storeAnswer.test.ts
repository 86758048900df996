import type { ApiClient } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { CardSchedule, Review } from '@/services/reviewSchedule';
import { applyReview } from '@/services/reviewSchedule';
import type { AppStore } from '@/store';
import { makeStore } from '@/store';
import type { DeliveredSet } from '@/store/normalize';
import { omFromEntries } from '@/store/orderedMap';
import { removeConfirmedReviews } from '@/store/practiceSlice';
import { fetchAllSets, selectCardById } from '@/store/setsSlice';
import type { Card } from '@/store/types';
import { setDesiredRetention } from '@/store/userSlice';
import { makeCard, makeSet } from '@/test/fixtures';

import { retractAnswer, storeAnswer } from '../storeCardProgress';

const NOW = Date.UTC(2026, 2, 1, 9);
const DAY = 24 * 60 * 60 * 1000;

/** A card reviewed right once, ten days before NOW. */
const earlier: Review = {
  id: 'r0',
  cardId: 'c',
  reviewedAt: NOW - 10 * DAY,
  grade: 'right',
  tzOffset: 0,
};
const reviewedOnce = applyReview(null, earlier);

function storeWith(cards: Card[], api: Partial<ApiClient> = {}): AppStore {
  return makeStore({
    storage: createMemoryStorage(),
    persistTimeout: 0,
    api: api as ApiClient,
    preloadedState: {
      sets: {
        ids: ['s'],
        entities: {
          sets: omFromEntries([
            [
              's',
              makeSet(
                's',
                cards.map((card) => card.id),
              ),
            ],
          ]),
          cards: omFromEntries(cards.map((card) => [card.id, card])),
        },
      },
    },
  }).store;
}

const scheduleOf = (store: AppStore, id: string) => selectCardById(store.getState(), id)?.schedule;
const queueOf = (store: AppStore) => ({
  unsent: store.getState().practice.unsentReviews.map((review) => review.id),
  deletes: store.getState().practice.unsentReviewDeletes,
});

describe('an answer as a review', () => {
  it.each([
    ['a new card', null],
    ['a card reviewed before', reviewedOnce],
  ])(
    'queues one review of %s and folds it into the schedule at the learner’s retention',
    (_, before: CardSchedule | null) => {
      const store = storeWith([makeCard('c', { schedule: before })]);
      store.dispatch(setDesiredRetention(0.8));

      const answer = store.dispatch(storeAnswer('c', 0.35, 'right', NOW, () => 'r1'));

      const [review] = store.getState().practice.unsentReviews;
      expect(review).toEqual({
        id: 'r1',
        cardId: 'c',
        reviewedAt: NOW,
        grade: 'right',
        tzOffset: -new Date(NOW).getTimezoneOffset(),
      });
      expect(scheduleOf(store, 'c')).toEqual(
        applyReview(before, review, { desiredRetention: 0.8 }),
      );
      expect(selectCardById(store.getState(), 'c')?.progress).toBe(0.35);
      expect(answer).toEqual({ id: 'r1', previousSchedule: before });
    },
  );

  it('leaves a card gone from the store without a review', () => {
    const store = storeWith([]);
    expect(store.dispatch(storeAnswer('c', 0.35, 'wrong', NOW))).toBeUndefined();
    expect(queueOf(store)).toEqual({ unsent: [], deletes: [] });
  });
});

describe('undo of an answer', () => {
  it.each([
    ['before the upload, its review leaves the queue', false, { unsent: [], deletes: [] }],
    ['after the upload, its review is queued for deletion', true, { unsent: [], deletes: ['r1'] }],
  ])('%s and the schedule from before comes back', (_, uploaded, queue) => {
    const store = storeWith([makeCard('c', { schedule: reviewedOnce, progress: 0.35 })]);
    const answer = store.dispatch(storeAnswer('c', 0.7, 'wrong', NOW, () => 'r1'));
    if (uploaded) store.dispatch(removeConfirmedReviews({ reviewIds: ['r1'], deleteIds: [] }));

    store.dispatch(retractAnswer('c', 0.35, answer));

    expect(queueOf(store)).toEqual(queue);
    expect(scheduleOf(store, 'c')).toEqual(reviewedOnce);
    expect(selectCardById(store.getState(), 'c')?.progress).toBe(0.35);
  });

  it('takes back only its own review when a later answer waits', () => {
    const store = storeWith([makeCard('c'), makeCard('d')]);
    const first = store.dispatch(storeAnswer('c', 0.35, 'right', NOW, () => 'r1'));
    store.dispatch(storeAnswer('d', 0.35, 'right', NOW + 1, () => 'r2'));

    store.dispatch(retractAnswer('c', 0, first));

    expect(queueOf(store).unsent).toEqual(['r2']);
    expect(scheduleOf(store, 'c')).toBeNull();
  });
});

describe('a delivered schedule', () => {
  const delivered = applyReview(reviewedOnce, {
    ...earlier,
    id: 'elsewhere',
    reviewedAt: NOW - DAY,
    grade: 'wrong',
  });
  const load = (store: AppStore) => store.dispatch(fetchAllSets());

  it('gives way to the local one while the card has unsent reviews, and is taken for others', async () => {
    const set: DeliveredSet = {
      ...makeSet('s'),
      cards: [makeCard('c', { schedule: delivered }), makeCard('d', { schedule: delivered })],
    };
    const store = storeWith([makeCard('c', { schedule: reviewedOnce }), makeCard('d')], {
      fetchAllSets: () => Promise.resolve([set]),
    });
    store.dispatch(storeAnswer('c', 0.35, 'right', NOW, () => 'r1'));
    const local = scheduleOf(store, 'c');

    await load(store);

    expect(scheduleOf(store, 'c')).toEqual(local);
    expect(scheduleOf(store, 'd')).toEqual(delivered);
  });

  it('is taken once the card’s reviews are confirmed', async () => {
    const set: DeliveredSet = { ...makeSet('s'), cards: [makeCard('c', { schedule: delivered })] };
    const store = storeWith([makeCard('c')], { fetchAllSets: () => Promise.resolve([set]) });
    store.dispatch(storeAnswer('c', 0.35, 'right', NOW, () => 'r1'));
    store.dispatch(removeConfirmedReviews({ reviewIds: ['r1'], deleteIds: [] }));

    await load(store);

    expect(scheduleOf(store, 'c')).toEqual(delivered);
  });
});

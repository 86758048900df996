/*
 * Runs the card progress actions against a real store held in memory and reads the outcome from
 * its state: each card's schedule and progress, and the queues of unsent reviews and deletions.
 * The two sides must agree, since a schedule is expected to be the fold of its card's reviews.
 * Times are passed in, and ids too where a test looks for them, so results can be predicted. An
 * undo needs the value that its storeAnswer returned, and a load has to be awaited before the
 * state is read.
 */
import type { ApiClient } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { AnswerGrade, CardSchedule, Review } from '@/services/reviewSchedule';
import { applyReview, foldReviews } from '@/services/reviewSchedule';
import type { AppStore } from '@/store';
import { makeStore } from '@/store';
import { endOfLearningDay } from '@/store/dueCards';
import type { DeliveredSet } from '@/store/normalize';
import { omFromEntries } from '@/store/orderedMap';
import {
  removeConfirmedReviews,
  selectNewCardsSeen,
  startDuePractice,
} from '@/store/practiceSlice';
import { fetchAllSets, selectCardById } from '@/store/setsSlice';
import type { Card } from '@/store/types';
import { setDesiredRetention, setNewCardsPerDay } from '@/store/userSlice';
import { makeCard, makeSet } from '@/test/fixtures';

import { retractAnswer, storeAnswer, storeForget } from '../storeCardProgress';

/**
 * Months count from zero here, so this is 1 March 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 1, 9);
const DAY = 24 * 60 * 60 * 1000;

/** A card reviewed right once, ten days before NOW. */
const earlier: Review & { grade: AnswerGrade } = {
  id: 'r0',
  cardId: 'c',
  reviewedAt: NOW - 10 * DAY,
  grade: 'right',
  tzOffset: 0,
};
const reviewedOnce = applyReview(null, earlier);

/**
 * Puts all the cards into one set, s, without loading anything. The cast lets a test supply just
 * the api methods it needs; the others are undefined at run time, so a test that loads sets must
 * pass fetchAllSets.
 */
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

/**
 * Gives undefined for a card that isn't in the store but null for one without a schedule, so
 * toBeNull also proves that the card is still there.
 */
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
      // Has to come before the answer: storeAnswer takes no retention argument, and the schedule
      // expected below is computed with 0.8.
      store.dispatch(setDesiredRetention(0.8));

      const answer = store.dispatch(storeAnswer('c', 0.35, 'right', NOW, () => 'r1'));

      const [review] = store.getState().practice.unsentReviews;
      // getTimezoneOffset counts the minutes from local time to UTC, so its sign is flipped: two
      // hours east of UTC it returns -120 and the review carries 120.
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
      // An undo needs the review's id and the schedule that the answer replaced, so both are
      // handed back. Progress isn't included, which is why retractAnswer gets the old progress as
      // an argument.
      expect(answer).toEqual({
        id: 'r1',
        previousSchedule: before,
        dayEnd: endOfLearningDay(NOW, 4),
      });
    },
  );

  it('leaves a card gone from the store without a review', () => {
    const store = storeWith([]);
    expect(store.dispatch(storeAnswer('c', 0.35, 'wrong', NOW))).toBeUndefined();
    expect(queueOf(store)).toEqual({ unsent: [], deletes: [] });
  });
});

describe('undo of an answer', () => {
  // The flag decides whether r1 is confirmed before the undo. An unsent review can simply be
  // dropped from the queue, but a confirmed one has already left it, so its id goes to the
  // deletions instead.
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

    // Both r1 and r2 are queued here. Dropping the newest entry would take r2, so the undo has to
    // go by the id in first.
    store.dispatch(retractAnswer('c', 0, first));

    expect(queueOf(store).unsent).toEqual(['r2']);
    expect(scheduleOf(store, 'c')).toBeNull();
  });
});

describe('a forget', () => {
  it.each([
    ['a card reviewed before', reviewedOnce, 0.7],
    ['a card answered in this practice, its answer unsent', 'answered' as const, 0.35],
  ])('of %s makes it new with no progress, and queues a forget', (_, before, progress) => {
    // In the answered case the card starts without a schedule and is answered afterwards, so that
    // r0 really sits in the queue when the forget comes.
    const store = storeWith([
      makeCard('c', { schedule: before === 'answered' ? null : before, progress }),
    ]);
    if (before === 'answered') store.dispatch(storeAnswer('c', progress, 'right', NOW, () => 'r0'));

    expect(store.dispatch(storeForget('c', NOW + 1, () => 'f1'))).toBe(true);

    const card = selectCardById(store.getState(), 'c');
    expect(card).toMatchObject({ progress: 0, schedule: null });
    expect(store.getState().practice.updatedCardIds).toEqual(['c']);
    const queued = store.getState().practice.unsentReviews;
    // The answer before it stays: the log keeps both, and the fold of both is the card's.
    expect(queued.map((review) => [review.id, review.grade])).toEqual([
      ...(before === 'answered' ? [['r0', 'right']] : []),
      ['f1', 'forget'],
    ]);
    // Folding right and then forget ends at null, the same as the card's schedule, so replaying
    // the queue gives the local state.
    expect(foldReviews(queued)).toBeNull();
  });

  it('leaves a card gone from the store as it is, with nothing queued', () => {
    const store = storeWith([]);
    expect(store.dispatch(storeForget('c', NOW))).toBe(false);
    expect(queueOf(store)).toEqual({ unsent: [], deletes: [] });
  });
});

describe('a delivered schedule', () => {
  // Right ten days before NOW, then wrong one day before. It has to differ from both reviewedOnce
  // and a fresh answer, or the tests couldn't tell which schedule won.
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
    // Takes r1 out of the queue before the load; with it still unsent, the local schedule would
    // win as in the test above.
    store.dispatch(removeConfirmedReviews({ reviewIds: ['r1'], deleteIds: [] }));

    await load(store);

    expect(scheduleOf(store, 'c')).toEqual(delivered);
  });
});

describe('a due practice', () => {
  const due = (days: number) => applyReview(null, { ...earlier, reviewedAt: NOW - days * DAY });

  // Three new cards against a daily limit of two make the limit visible, and the split over s and
  // t lets a test restrict the practice to one set. openPractice is injected as navigation, so
  // openings can be counted.
  function libraryStore(openPractice: () => void): AppStore {
    // Overdue by 9 days, overdue by 2, learned and due, due next month, three new.
    const cards = [
      makeCard('n1'),
      makeCard('late', { schedule: due(11) }),
      makeCard('learned', { progress: 1, schedule: due(4) }),
      makeCard('later', { schedule: { ...reviewedOnce, due: NOW + 30 * DAY } }),
      makeCard('n2'),
      makeCard('n3'),
    ];
    return makeStore({
      storage: createMemoryStorage(),
      persistTimeout: 0,
      navigation: { openPractice },
      preloadedState: {
        user: { newCardsPerDay: 2 },
        sets: {
          ids: ['s', 't'],
          entities: {
            sets: omFromEntries([
              ['s', makeSet('s', ['n1', 'late', 'learned'])],
              ['t', makeSet('t', ['later', 'n2', 'n3'])],
            ]),
            cards: omFromEntries(cards.map((card) => [card.id, card])),
          },
        },
      },
    }).store;
  }

  // With two new places a day, the first case takes n1 and n2 and leaves n3 out. In the second,
  // the answer to n3 has used one place, so n1 is the only new card left to add. In the third,
  // later isn't due yet, which leaves n2 and n3.
  it.each([
    ['the whole library', undefined, 0, ['late', 'learned', 'n1', 'n2']],
    // n3, answered a moment ago, is due again in minutes.
    ['the whole library, a new card answered today', undefined, 1, ['late', 'learned', 'n3', 'n1']],
    ['the selected sets', ['t'], 0, ['n2', 'n3']],
  ])(
    'of %s opens the due cards, the most overdue first, then the day’s new cards',
    (_, setIds, answered, expected) => {
      const openPractice = jest.fn();
      const store = libraryStore(openPractice);
      for (let i = 0; i < answered; i += 1) store.dispatch(storeAnswer('n3', 0.35, 'right', NOW));

      expect(store.dispatch(startDuePractice(setIds, NOW))).toBe(true);

      expect(store.getState().practice.cardInPracticeIds).toEqual(expected);
      expect(openPractice).toHaveBeenCalledTimes(1);
    },
  );

  it('counts a new card answered and undone as not seen', () => {
    const store = libraryStore(jest.fn());
    const answer = store.dispatch(storeAnswer('n1', 0.35, 'right', NOW));
    // This card already has a schedule, so answering it must not raise the count of new cards
    // seen.
    store.dispatch(storeAnswer('late', 0.35, 'right', NOW));
    const dayEnd = endOfLearningDay(NOW, 4);
    expect(selectNewCardsSeen(store.getState(), dayEnd)).toBe(1);

    store.dispatch(retractAnswer('n1', 0, answer));
    expect(selectNewCardsSeen(store.getState(), dayEnd)).toBe(0);
    // The next day starts afresh.
    expect(selectNewCardsSeen(store.getState(), dayEnd + DAY)).toBe(0);
  });

  it('opens nothing when nothing is due and no new card is left', () => {
    const openPractice = jest.fn();
    const store = libraryStore(openPractice);
    // Shows that new cards alone are enough to open a practice from t. Once the limit is 0 the
    // second call has nothing to offer, and the single openPractice call proves that it opened
    // nothing.
    expect(store.dispatch(startDuePractice(['t'], NOW - 40 * DAY))).toBe(true);
    store.dispatch(setNewCardsPerDay(0));
    expect(store.dispatch(startDuePractice(['t'], NOW))).toBe(false);
    expect(openPractice).toHaveBeenCalledTimes(1);
  });
});

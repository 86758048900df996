import type { ApiClient } from '@/services/api/client';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { AnswerGrade, Review } from '@/services/reviewSchedule';
import { applyReview } from '@/services/reviewSchedule';
import type { AppStore } from '@/store';
import { makeStore } from '@/store';
import { dueSelection, selectDuePractice } from '@/store/dueCards';
import { omFromEntries } from '@/store/orderedMap';
import {
  cardIdsOfEntries,
  entryOf,
  practiceCardById,
  reverseEntryId,
} from '@/store/practiceEntries';
import { computePracticeCardIds } from '@/store/practiceSlice';
import { buildProgressRecords, confirmedIds } from '@/store/progressUpload';
import { keepLocalSchedule } from '@/store/reviewQueue';
import { confirmReviews } from '@/store/reviewUpload';
import { selectCardById } from '@/store/setsSlice';
import type { Card, Set as CardSet } from '@/store/types';
import { makeCard, makeSet } from '@/test/fixtures';

import { chunkEndUploadIds, createSession } from '../practiceSession';
import { retractAnswer, storeAnswer } from '../storeCardProgress';

const NOW = Date.UTC(2026, 2, 1, 9);
const DAY = 86_400_000;

const earlier: Review & { grade: AnswerGrade } = {
  id: 'r0',
  cardId: 'c',
  reviewedAt: NOW - DAY,
  grade: 'right',
  tzOffset: 0,
};
const forwardOnce = applyReview(null, earlier);
const reverseOnce = applyReview(null, { ...earlier, id: 'r00', track: 'reverse' });

function storeWith(cards: Card[], sets: CardSet[]): AppStore {
  return makeStore({
    storage: createMemoryStorage(),
    persistTimeout: 0,
    api: {} as ApiClient,
    preloadedState: {
      sets: {
        ids: sets.map((set) => set.id),
        entities: {
          sets: omFromEntries(sets.map((set) => [set.id, set])),
          cards: omFromEntries(cards.map((card) => [card.id, card])),
        },
      },
    },
  }).store;
}

describe('practice entries', () => {
  it.each([
    ['a card id', 'c1', { cardId: 'c1', track: 'forward' }],
    ['its reverse', reverseEntryId('c1'), { cardId: 'c1', track: 'reverse' }],
    // an id that merely reads "reverse" is a card of its own
    ['an id ending in reverse', 'c1reverse', { cardId: 'c1reverse', track: 'forward' }],
  ])('name the card and track of %s', (_, id, entry) => {
    expect(entryOf(id)).toEqual(entry);
  });

  it('show a reverse with its sides swapped and the reverse’s own progress and schedule', () => {
    const card = makeCard('c', {
      front: 'dog',
      back: 'hund',
      progress: 0.7,
      schedule: forwardOnce,
      reverseProgress: 0.35,
      reverseSchedule: reverseOnce,
    });
    const cards = omFromEntries([['c', card]]);
    expect(practiceCardById(cards, 'c')).toBe(card);
    expect(practiceCardById(cards, reverseEntryId('c'))).toEqual({
      ...card,
      id: reverseEntryId('c'),
      front: 'hund',
      back: 'dog',
      progress: 0.35,
      schedule: reverseOnce,
    });
    // a card never practised back first is new that way round
    const plain = omFromEntries([['c', makeCard('c', { progress: 1, schedule: forwardOnce })]]);
    expect(practiceCardById(plain, reverseEntryId('c'))).toMatchObject({
      progress: 0,
      schedule: null,
    });
    expect(practiceCardById(cards, reverseEntryId('gone'))).toBeUndefined();
  });

  it.each([
    ['one way: the cards as they are', false, true, ['a', 'b']],
    ['both ways: the cards, then their reverses', true, true, ['a', 'b', '~a', '~b']],
    // a is learned forward but not back first; b's reverse is learned
    ['both ways, learned left out by each track’s progress', true, false, ['b', '~a']],
  ])('make a practice of a set %s', (_, bothDirections, includeLearned, expected) => {
    const sets = omFromEntries([['s', makeSet('s', ['a', 'b'], { bothDirections })]]);
    const cards = omFromEntries([
      ['a', makeCard('a', { progress: 1, reverseProgress: 0.2 })],
      ['b', makeCard('b', { progress: 0.5, reverseProgress: 1 })],
    ]);
    const ids = computePracticeCardIds(['s'], sets, cards, includeLearned);
    expect(
      ids.map((id) => (entryOf(id).track === 'reverse' ? `~${entryOf(id).cardId}` : id)),
    ).toEqual(expected);
  });

  it('upload a card practised both ways as one record, with both progresses', () => {
    const ids = ['a', reverseEntryId('a'), reverseEntryId('b')];
    expect(cardIdsOfEntries(ids)).toEqual(['a', 'b']);
    const session = createSession(ids, 10, () => 0);
    expect(chunkEndUploadIds(session, ['a', 'b'])).toEqual(['a', 'b']);
    const cards = omFromEntries([
      ['a', makeCard('a', { progress: 0.35, reverseProgress: 0.2 })],
      ['b', makeCard('b', { progress: 0 })],
    ]);
    expect(buildProgressRecords(['a', 'b'], cards)).toEqual([
      { id: 'a', progress: 0.35, difficulty: 0.5, reverseProgress: 0.2 },
      { id: 'b', progress: 0, difficulty: 0.5 },
    ]);
  });

  it('keep a mark whose reverse progress changed while the upload was out', () => {
    const sent = [{ id: 'a', progress: 0.35, difficulty: 0.5, reverseProgress: 0.2 }];
    const unchanged = omFromEntries([
      ['a', makeCard('a', { progress: 0.35, reverseProgress: 0.2 })],
    ]);
    const changed = omFromEntries([
      ['a', makeCard('a', { progress: 0.35, reverseProgress: 0.55 })],
    ]);
    expect(confirmedIds(sent, unchanged)).toEqual(['a']);
    expect(confirmedIds(sent, changed)).toEqual([]);
  });
});

describe('an answer to a card’s reverse', () => {
  const set = makeSet('s', ['c'], { bothDirections: true });
  const card = makeCard('c', { progress: 0.7, schedule: forwardOnce });

  it('changes the reverse’s progress and schedule alone and queues a reverse review', () => {
    const store = storeWith([card], [set]);
    const answer = store.dispatch(storeAnswer(reverseEntryId('c'), 0.35, 'right', NOW, () => 'r1'));
    const review = {
      id: 'r1',
      cardId: 'c',
      reviewedAt: NOW,
      grade: 'right',
      tzOffset: 0,
      track: 'reverse',
    };
    expect(store.getState().practice.unsentReviews).toEqual([
      { ...review, tzOffset: -new Date(NOW).getTimezoneOffset() },
    ]);
    expect(selectCardById(store.getState(), 'c')).toEqual({
      ...card,
      reverseProgress: 0.35,
      reverseSchedule: applyReview(null, store.getState().practice.unsentReviews[0]),
    });
    expect(store.getState().practice.updatedCardIds).toEqual(['c']);

    // the undo puts the reverse back as it was, the forward untouched throughout
    store.dispatch(retractAnswer(reverseEntryId('c'), 0, answer));
    expect(selectCardById(store.getState(), 'c')).toEqual({
      ...card,
      reverseProgress: 0,
      reverseSchedule: null,
    });
    expect(store.getState().practice.unsentReviews).toEqual([]);
  });

  it('takes the backend’s reverse fold into the reverse schedule, not the forward one', () => {
    const store = storeWith([card], [set]);
    const sent: Review = {
      id: 'r1',
      cardId: 'c',
      reviewedAt: NOW,
      grade: 'wrong',
      tzOffset: 0,
      track: 'reverse',
    };
    const folded = applyReview(null, sent);
    store.dispatch(
      confirmReviews([sent], { schedules: [{ cardId: 'c', track: 'reverse', schedule: folded }] }),
    );
    expect(selectCardById(store.getState(), 'c')).toMatchObject({
      schedule: forwardOnce,
      reverseSchedule: folded,
    });
  });

  it('keeps its local reverse schedule over a delivery while its review is unsent', () => {
    const delivered = makeCard('c', { schedule: null, reverseSchedule: null });
    const local = makeCard('c', { schedule: forwardOnce, reverseSchedule: reverseOnce });
    expect(keepLocalSchedule(delivered, local, new Set(['c']))).toMatchObject({
      schedule: forwardOnce,
      reverseSchedule: reverseOnce,
    });
  });
});

describe('what is due in a set practised both ways', () => {
  // forward due yesterday, reverse new; the other card new forward, its reverse due
  const dueEarlier = { ...forwardOnce, due: NOW - DAY };
  const cards = [
    makeCard('a', { schedule: dueEarlier, reverseSchedule: null }),
    makeCard('b', { schedule: null, reverseSchedule: { ...reverseOnce, due: NOW - 2 * DAY } }),
  ];
  const options = { by: NOW, newCardsPerDay: 10, newSeenToday: 0 };

  it('takes each track by its own schedule, the most overdue first, then the new ones', () => {
    const ids = ['a', 'b', reverseEntryId('a'), reverseEntryId('b')];
    const map = omFromEntries(cards.map((card) => [card.id, card]));
    expect(dueSelection(ids, map, options)).toEqual([
      reverseEntryId('b'),
      'a',
      'b',
      reverseEntryId('a'),
    ]);
  });

  it.each([
    [false, { due: 1, fresh: 1 }],
    [true, { due: 2, fresh: 2 }],
  ])(
    'counts both tracks only when the set is practised both ways (%s)',
    (bothDirections, counts) => {
      const store = storeWith(cards, [makeSet('s', ['a', 'b'], { bothDirections })]);
      expect(selectDuePractice(store.getState(), ['s'], options)).toEqual(counts);
    },
  );
});

/*
 * These tests hold the due times that the sets reducer keeps against two other answers: a count
 * from scratch, and a plain card-by-card rule written out here. A library of a hundred cards is
 * loaded through the reducer, actions are folded over it, and the kept times are read at several
 * day ends. The selectors and the restore from storage are checked against the same references.
 * The last suite covers sets practised in both directions, where a card can bring two due times.
 */
import type { Action } from '@reduxjs/toolkit';

import type { CardSchedule } from '@/services/reviewSchedule';
import { applyReview } from '@/services/reviewSchedule';
import { makeCard, makeSchedule, makeSet } from '@/test/fixtures';

import {
  countDuePractice,
  dueSelection,
  endOfLearningDay,
  selectDueBySet,
  selectDuePractice,
  selectNextDueAfter,
} from '../dueCards';
import type { DueLibrary } from '../dueTimes';
import {
  countDueIn,
  countDueTimes,
  dueCountsBy,
  nextDueTimeAfter,
  withRestoredDueTimes,
} from '../dueTimes';
import { claimLibrary } from '../libraryOwner';
import type { DeliveredSet } from '../normalize';
import { normalizeSets } from '../normalize';
import { omForEach, omGet, omValues } from '../orderedMap';
import type { SetsState } from '../setsSlice';
import {
  createCard,
  createSet,
  deleteCard,
  deleteSet,
  fetchAllSets,
  getSetsWithCode,
  importCards,
  selectDueTimesBySet,
  setsReducer,
  updateCard,
  updateCardInEntities,
  updateSet,
} from '../setsSlice';
import type { Card, Set as CardSet } from '../types';
import { logout } from '../userSlice';

const at = (iso: string) => Date.parse(iso);
/**
 * A zero offset makes local time equal UTC, so the learner's day containing NOW ends at 04:00Z on
 * the 11th.
 */
const utc = () => 0;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = at('2026-01-10T12:00Z');
// The learner's day ends at 04:00; one card falls due on the very minute it does.
const DAY_END = endOfLearningDay(NOW, 4, utc);

const schedule = (due: number): CardSchedule => makeSchedule(due, NOW - DAY);

// Due times spread from a week ago to two weeks ahead, every fourth card new.
function dueOf(set: number, i: number): number | undefined {
  // Every fourth card has no schedule, which makes five new cards in each set of 20: numbers 0, 4,
  // 8, 12 and 16.
  if (i % 4 === 0) return undefined;
  // Card a1 falls due exactly at the end of the day, to test that the limit itself counts as due.
  if (set === 0 && i === 1) return DAY_END;
  // The remainder runs from 0 to 20, so the day offset runs from -7 to 13, plus 0 to 2 hours. For
  // b3, set is 1 and i is 3: 7 + 15 = 22, remainder 1, less 7 is six days overdue, with no extra
  // hours.
  return NOW + (((set * 7 + i * 5) % 21) - 7) * DAY + (i % 3) * HOUR;
}

const SET_IDS = ['a', 'b', 'c', 'd', 'e'];
/**
 * A card without a due time gets a null schedule, which is how a new card is stored here.
 */
const card = (id: string, setId: string, due?: number): Card =>
  makeCard(id, { setId, schedule: due === undefined ? null : schedule(due) });

/**
 * A delivered set carries whole card records where a stored set carries ids; normalizeSets takes
 * the two apart.
 */
const delivered = (id: string, cards: Card[]): DeliveredSet => ({
  ...makeSet(id),
  name: `Set ${id}`,
  cards,
});

/** Five sets of 20 cards, as a load stores them. */
function loaded(): SetsState {
  const delivery = normalizeSets(
    SET_IDS.map((setId, s) =>
      delivered(
        setId,
        Array.from({ length: 20 }, (_, i) => card(`${setId}${i}`, setId, dueOf(s, i))),
      ),
    ),
  );
  // The load goes through the reducer, so the starting due times are made by the code under test.
  // Each call builds a new state, so a test can compare objects by identity without sharing them
  // with another test.
  return setsReducer(undefined, fetchAllSets.fulfilled(delivery, 'r'));
}

/**
 * The cast means the id must be present in the state; a missing one would give undefined despite
 * the type.
 */
const cardIn = (state: SetsState, id: string): Card => omGet(state.entities.cards, id) as Card;

// An answer as the practice stores it: the card's schedule folded from one more review.
const answered = (previous: Card, grade: 'right' | 'wrong', reviewedAt: number): Action =>
  updateCardInEntities({
    ...previous,
    schedule: applyReview(previous.schedule ?? null, {
      id: `r-${previous.id}-${reviewedAt}`,
      cardId: previous.id,
      reviewedAt,
      grade,
      tzOffset: 0,
    }),
  });

const start = loaded();
/**
 * Reads the card as first loaded, whatever actions came before in a case. Taking an answer back
 * relies on this: storing the original again must restore the old due time.
 */
const original = (id: string) => omGet(start.entities.cards, id) as Card;
const sides = { front: 'f', back: 'b' };
const setBody = { name: 'Set x', translateFrom: 'auto', translateTo: 'en' };

// The rule itself, card by card: each listed id whose record has a schedule due by then.
function dueByHand({ sets, cards }: DueLibrary, by: number): Record<string, number> {
  // Kept simple so that it can act as an independent reference. A card listed twice is counted
  // twice, an id without a record isn't counted, and an empty set gets zero. It reads the forward
  // schedule only, so it doesn't fit sets practised both ways.
  const counts: Record<string, number> = {};
  omForEach(sets, (set, id) => {
    counts[id] = set.cards.filter((cardId) => {
      const due = omGet(cards, cardId)?.schedule?.due;
      // The limit is inclusive: a1 is counted at DAY_END but not at the cut-off a minute earlier.
      return due !== undefined && due <= by;
    }).length;
  });
  return counts;
}

function nextByHand({ sets, cards }: DueLibrary, by: number): number | undefined {
  const later: number[] = [];
  omForEach(sets, (set) => {
    for (const id of set.cards) {
      const due = omGet(cards, id)?.schedule?.due;
      // Strictly later, the complement of the rule for due cards, so a time equal to the limit is
      // due and never also the next one.
      if (due !== undefined && due > by) later.push(due);
    }
  });
  // Math.min of no arguments is Infinity, so an empty list has to be answered separately.
  return later.length === 0 ? undefined : Math.min(...later);
}

// The ends of the learner's day as the clock moves past its end and past the start hour, with
// the start hour set to midnight and to six, and a week on.
const DAY_ENDS: [string, number][] = [
  ['today’s end', DAY_END],
  ['a minute before it', DAY_END - 60_000],
  ['the next day’s, once 04:00 has passed', endOfLearningDay(DAY_END, 4, utc)],
  ['today’s with the day starting at midnight', endOfLearningDay(NOW, 0, utc)],
  ['today’s with the day starting at six', endOfLearningDay(NOW, 6, utc)],
  ['a week on', endOfLearningDay(NOW + 7 * DAY, 4, utc)],
];

// A due practice of the whole library or of some sets, with new cards to spare, a few or none.
const PRACTICES: [string[] | undefined, number, number][] = [
  [undefined, 200, 0],
  [undefined, 5, 5],
  [['a', 'x', 'a'], 5, 2],
  [['e', 's'], 50, 0],
];

describe('the sets reducer keeps each set’s due times', () => {
  // Each row is a label and the actions folded in order over a fresh library. Several rows act
  // twice because the second step depends on what the first left behind: an answer to a card that
  // has just been imported, created or moved must still reach the set that lists it. The row with
  // the id gone lists it before its record exists, then creates the record under another set.
  it.each<[string, Action[]]>([
    ['a load', []],
    ['a new card answered right, due within the day', [answered(original('a0'), 'right', NOW)]],
    ['an overdue card answered right, due later', [answered(original('b3'), 'right', NOW)]],
    ['a card answered wrong', [answered(original('c2'), 'wrong', NOW)]],
    [
      'an answer taken back',
      [answered(original('a2'), 'right', NOW), updateCardInEntities(original('a2'))],
    ],
    [
      'an answer on each of three days',
      [0, 1, 2].map((day) => answered(original(`d${day + 1}`), 'right', NOW + day * DAY)),
    ],
    [
      'the card due at the day’s very end answered',
      [answered(original('a1'), 'wrong', DAY_END - HOUR)],
    ],
    [
      'a card moved to another set, its list left',
      [
        updateCard.fulfilled({ ...original('a3'), setId: 'b' }, 'r', {
          id: 'a3',
          payload: { setId: 'b' },
        }),
        answered({ ...original('a3'), setId: 'b' }, 'right', NOW),
      ],
    ],
    [
      'a card deleted',
      [
        deleteCard.fulfilled({ data: null, cardId: 'b2', setId: 'b' }, 'r', {
          cardId: 'b2',
          setId: 'b',
        }),
      ],
    ],
    ['a set deleted', [deleteSet.fulfilled({ setId: 'c' }, 'r', { setId: 'c' })]],
    [
      'cards imported, then one answered',
      [
        importCards.fulfilled({ setId: 'e', cards: [card('n1', 'e'), card('n2', 'e')] }, 'r', {
          setId: 'e',
          cards: [sides, sides],
        }),
        answered(card('n1', 'e'), 'right', NOW),
      ],
    ],
    [
      'a card created and answered',
      [
        createCard.fulfilled(
          { card: card('n1', 'a'), payload: { ...sides, difficulty: 0.5, setId: 'a' } },
          'r',
          { payload: { ...sides, difficulty: 0.5, setId: 'a' } },
        ),
        answered(card('n1', 'a'), 'wrong', NOW),
      ],
    ],
    [
      'a set listing another set’s card and an id without a record, whose cards then change',
      [
        createSet.fulfilled(makeSet('x'), 'r', { payload: setBody }),
        updateSet.fulfilled(makeSet('x', ['a5', 'gone', 'x1']), 'r', { id: 'x', payload: setBody }),
        answered(original('a5'), 'wrong', NOW),
        createCard.fulfilled(
          { card: card('gone', 'a', NOW), payload: { ...sides, difficulty: 0.5, setId: 'a' } },
          'r',
          { payload: { ...sides, difficulty: 0.5, setId: 'a' } },
        ),
      ],
    ],
    [
      'a set listing an id without a record',
      [
        updateSet.fulfilled(
          makeSet('e', [...Array.from({ length: 20 }, (_, i) => `e${i}`), 'gone']),
          'r',
          { id: 'e', payload: setBody },
        ),
        answered(original('e1'), 'wrong', NOW),
      ],
    ],
    [
      'a set listing a card twice',
      [
        updateSet.fulfilled(makeSet('d', ['d1', 'd1', 'd2']), 'r', { id: 'd', payload: setBody }),
        answered(original('d1'), 'right', NOW),
      ],
    ],
    [
      'a shared set added, and a set of its own delivered again with every card rescheduled',
      [
        getSetsWithCode.fulfilled(
          normalizeSets([
            delivered('s', [card('s1', 's', NOW)]),
            delivered(
              'e',
              Array.from({ length: 20 }, (_, i) => card(`e${i}`, 'e', NOW + i * HOUR)),
            ),
          ]),
          'r',
          { code: 'x' },
        ),
      ],
    ],
    [
      'a reload with other schedules',
      [
        fetchAllSets.fulfilled(
          normalizeSets([delivered('a', [card('a1', 'a', NOW + DAY), card('z', 'a', NOW)])]),
          'r',
        ),
      ],
    ],
    ['a logout', [logout()]],
    [
      'another owner’s claim',
      [claimLibrary({ owner: 'u2', resetSets: true, resetPractice: true })],
    ],
  ])('as a count from scratch gives them, after %s', (_, actions) => {
    // The first argument of reduce is the reducer itself; the index and array that reduce also
    // passes are ignored by it.
    const after = actions.reduce(setsReducer, loaded());
    // The times name the entities they were counted for, and this must be the very same object. An
    // equal copy would not show that the times belong to the current maps.
    expect(after.dueTimes.of).toBe(after.entities);
    expect({ ...after.dueTimes.bySet }).toEqual({ ...countDueTimes(after.entities).bySet });
    for (const [, by] of DAY_ENDS) {
      // The check above would miss a mistake shared by the kept count and the full count, so each
      // cut-off is also compared with the rule written out by hand.
      expect({ ...dueCountsBy(after.dueTimes.bySet, by) }).toEqual(dueByHand(after.entities, by));
      expect(nextDueTimeAfter(after.dueTimes.bySet, by)).toBe(nextByHand(after.entities, by));
    }
    // A list naming a card twice is taken once by the practice alone.
    const once = omValues(after.entities.sets).every(
      (set) => new Set(set.cards).size === set.cards.length,
    );
    // The selector's answer from kept times must equal the longer way round: list the ids, select
    // the cards, count the selection. After the plain load, the row with set a twice has 5 - 2 = 3
    // places for new cards out of the five in a, and naming the set twice must not double its due
    // cards.
    for (const [setIds, newCardsPerDay, newSeenToday] of PRACTICES) {
      const chosen = setIds ?? after.ids;
      const options = { by: DAY_END, newCardsPerDay, newSeenToday };
      // A chosen set that isn't in the library, such as x or s in most rows, adds no cards.
      const listed = chosen.flatMap((id) => omGet(after.entities.sets, id)?.cards ?? []);
      const selected = dueSelection(listed, after.entities.cards, options);
      if (once) {
        expect(selectDuePractice({ sets: after }, chosen, options)).toEqual(
          countDuePractice(selected, after.entities.cards),
        );
      }
    }
  });

  // A pending request leaves the entities alone, so the due times must stay the same object and
  // not merely an equal one.
  it('leaves the times as they were after an action that changes no map', () => {
    const before = loaded();
    const after = setsReducer(before, updateCard.pending('r', { id: 'a1', payload: {} }));
    expect(after.dueTimes).toBe(before.dueTimes);
  });

  // Identity is checked on what must not change: code that compares references then sees news only
  // for the set that was answered. The answered card b3 was six days overdue, so the list of b
  // must differ.
  it('keeps the other sets’ lists after an answer, and a set’s list when its times stay', () => {
    const before = loaded();
    const answer = setsReducer(before, answered(cardIn(before, 'b3'), 'right', NOW));
    expect(answer.dueTimes.bySet.a).toBe(before.dueTimes.bySet.a);
    expect(answer.dueTimes.bySet.b).not.toEqual(before.dueTimes.bySet.b);
    const renamed = setsReducer(
      before,
      updateSet.fulfilled({ ...(omGet(before.entities.sets, 'c') as CardSet), name: 'C' }, 'r', {
        id: 'c',
        payload: setBody,
      }),
    );
    // A rename replaces the set's record but no due time, so the whole record of lists is carried
    // over as it was.
    expect(renamed.dueTimes.bySet).toBe(before.dueTimes.bySet);
  });
});

describe('the due counts read', () => {
  // Reads through the selectors with only the sets slice in the state, at each of the day ends,
  // including those on either side of a1's due time.
  it.each(DAY_ENDS)('count the cards due by %s from the kept times', (_, by) => {
    const state = { sets: loaded() };
    expect({ ...selectDueBySet(state, by) }).toEqual(dueByHand(state.sets.entities, by));
    expect(selectNextDueAfter(state, by)).toBe(nextByHand(state.sets.entities, by));
  });

  it('count a state restored with the times of another library for its own', () => {
    const other = setsReducer(
      undefined,
      fetchAllSets.fulfilled(normalizeSets([delivered('q', [card('q1', 'q', NOW)])]), 'r'),
    );
    // As a restore leaves it: the restored maps, and the times kept for the library before.
    const restored: SetsState = { ...loaded(), dueTimes: other.dueTimes };
    // The stale times know only set q, while the library holds a to e. The selector has to notice
    // the mismatch and count the library it is given.
    expect({ ...selectDueTimesBySet({ sets: restored }) }).toEqual({
      ...countDueTimes(restored.entities).bySet,
    });
    // The reducer faces the same mismatch: updating the stale lists for one answered card would
    // leave the other sets wrong, so the result is compared over every set.
    const next = setsReducer(restored, answered(cardIn(restored, 'a0'), 'right', NOW));
    expect({ ...next.dueTimes.bySet }).toEqual({ ...countDueTimes(next.entities).bySet });
  });
});

describe('withRestoredDueTimes', () => {
  // The slices object decides the pacing: due says whether to pause and next waits until work may
  // go on. With due answering true each time, five sets give five pauses.
  it('counts the restored library a set at a time, letting the event loop run between', async () => {
    const { entities, ids } = loaded();
    let pauses = 0;
    // Every slice spent at once: a pause after each set.
    const slices = { due: () => true, next: async () => void (pauses += 1) };
    const restored = await withRestoredDueTimes({ entities, ids }, slices);
    expect(restored.dueTimes).toEqual(countDueTimes(entities));
    // The equality check above would accept a copy of the entities; the times must point at the
    // object that is returned to the state.
    expect((restored.dueTimes as { of: unknown }).of).toBe(entities);
    expect(pauses).toBe(SET_IDS.length);
  });

  // With no entities there is nothing to count, and the same object comes back, with no due times
  // added to it.
  it('leaves fields without a library as they are', async () => {
    const fields = { ids: [] };
    expect(await withRestoredDueTimes(fields, { due: () => true, next: async () => {} })).toBe(
      fields,
    );
  });
});

describe('countDueIn', () => {
  // The lists are in ascending order and may repeat a time. With a limit of 20 the answer is 3, as
  // the 10 and both 20s are at or before it; stopping at the first 20 would give 2.
  it.each([
    ['none before the first', [10, 20, 20, 30], 9, 0],
    ['one due on its very time', [10, 20, 20, 30], 10, 1],
    ['both of the same time', [10, 20, 20, 30], 20, 3],
    ['all after the last', [10, 20, 20, 30], 31, 4],
    ['none of none', [], 5, 0],
  ])('counts %s', (_, times, by, count) => {
    expect(countDueIn(times, by)).toBe(count);
  });
});

describe('a set practised both ways', () => {
  // Two cards: the first due by its forward schedule only, the second by its reverse only.
  function bothWays(on: boolean): SetsState {
    // Switched on, the set has three due times: w1 forward an hour ago, w1 reverse in three days,
    // w2 reverse yesterday. Two are due now. Switched off, only w1 forward is left, since w2 has
    // no forward schedule.
    const cards = [
      { ...card('w1', 'w', NOW - HOUR), reverseSchedule: schedule(NOW + 3 * DAY) },
      { ...card('w2', 'w'), reverseSchedule: schedule(NOW - DAY) },
    ];
    const delivery = normalizeSets([{ ...delivered('w', cards), bothDirections: on }]);
    return setsReducer(undefined, fetchAllSets.fulfilled(delivery, 'r'));
  }
  const dueNow = (state: SetsState) => countDueIn(state.dueTimes.bySet.w, NOW);

  it.each([
    ['counts each card’s reverse by its own schedule', true, 2],
    ['counts the reverses only while the set is practised both ways', false, 1],
  ])('%s', (_, on, due) => {
    expect(dueNow(bothWays(on))).toBe(due);
  });

  // The rows hold functions of the state because each action is built from a record in the library
  // made inside the test.
  it.each<[string, (state: SetsState) => Action]>([
    [
      'a reverse answered, due later',
      (state) =>
        updateCardInEntities({ ...cardIn(state, 'w2'), reverseSchedule: schedule(NOW + DAY) }),
    ],
    [
      'both ways turned off',
      (state) =>
        updateSet.fulfilled(
          { ...(omGet(state.entities.sets, 'w') as CardSet), bothDirections: false },
          'r',
          { id: 'w', payload: setBody },
        ),
    ],
  ])('keeps the times as a count from scratch after %s', (_, action) => {
    const before = bothWays(true);
    const after = setsReducer(before, action(before));
    // Both changes go from two due to one: w2's reverse moves to tomorrow, or the reverses drop
    // out altogether. Either way w1's forward review remains.
    expect(dueNow(after)).toBe(1);
    expect({ ...after.dueTimes.bySet }).toEqual({ ...countDueTimes(after.entities).bySet });
  });
});

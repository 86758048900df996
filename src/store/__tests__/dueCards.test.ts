/*
 * These tests check the learner's day and the counts built on it, using one small library of six
 * cards and fixed instants in Copenhagen time. The day's end is worked out first. The later suites
 * then use such an end as the cut-off for counting due cards, choosing what to practise, finding
 * the next due time and wording the next review. Cards and maps are shared between suites and are
 * not changed; a case that needs another card builds a new map.
 */
import type { CardSchedule } from '@/services/reviewSchedule';
import { makeCard, makeSet } from '@/test/fixtures';

import {
  countDue,
  describeNextReview,
  dueSelection,
  endOfLearningDay,
  startOfLearningDay,
} from '../dueCards';
import { countDueTimes, dueCountsBy, keepDueTimes, nextDueTimeAfter } from '../dueTimes';
import { omFromEntries } from '../orderedMap';
import { countProgressBySet } from '../setProgress';
import type { Card } from '../types';

/**
 * Parses a UTC instant to epoch milliseconds, so the results don't depend on the time zone of the
 * machine running the tests.
 */
const at = (iso: string) => Date.parse(iso);

// Copenhagen in 2026: UTC+1, and UTC+2 from 29 March to 25 October (switching at 01:00 UTC).
const copenhagen = (instant: number) =>
  instant >= at('2026-03-29T01:00Z') && instant < at('2026-10-25T01:00Z') ? 120 : 60;

describe('endOfLearningDay', () => {
  // The hour is local, the instants are UTC. 01:00Z in January is 02:00 in Copenhagen, so a day
  // starting at 4 ends at 04:00 local, which is 03:00Z. On the March night the offset at the end
  // differs from the one at the start: 04:00 local is then 02:00Z, one hour sooner than in winter.
  // In the last case 02:00 local doesn't exist, and the day ends at 03:00 local, 01:00Z.
  it.each([
    ['before the start hour, at it today', '2026-01-10T01:00Z', 4, '2026-01-10T03:00Z'],
    ['at the start hour, at it tomorrow', '2026-01-10T03:00Z', 4, '2026-01-11T03:00Z'],
    ['late in the evening, at it tomorrow', '2026-01-10T22:30Z', 4, '2026-01-11T03:00Z'],
    ['into summer time, a day of 23 hours', '2026-03-28T21:00Z', 4, '2026-03-29T02:00Z'],
    ['into winter time, a day of 25 hours', '2026-10-24T20:00Z', 4, '2026-10-25T03:00Z'],
    ['with midnight as the start', '2026-01-09T23:00Z', 0, '2026-01-10T23:00Z'],
    [
      'at a start hour the clocks skip, the hour after',
      '2026-03-29T00:00Z',
      2,
      '2026-03-29T01:00Z',
    ],
  ])('%s', (_, now, hour, end) => {
    // Both sides go through Date, so the short form in the table and the full ISO form compare
    // equal.
    expect(new Date(endOfLearningDay(at(now), hour, copenhagen)).toISOString()).toBe(
      new Date(end).toISOString(),
    );
  });

  // 01:00Z is 02:00 local, still part of the day that began on the 9th at 04:00 local; noon
  // belongs to the day that began that same morning.
  it.each([
    ['before the start hour', '2026-01-10T01:00Z', '2026-01-09T03:00Z'],
    ['after it', '2026-01-10T12:00Z', '2026-01-10T03:00Z'],
  ])('has its day begin a day before it ends (%s)', (_, now, start) => {
    expect(new Date(startOfLearningDay(at(now), 4, copenhagen)).toISOString()).toBe(
      new Date(start).toISOString(),
    );
  });
});

/**
 * Only the due time varies between the cards; the other fields are held constant so that they
 * can't explain a difference in a result.
 */
const schedule = (due: string): CardSchedule => ({
  due: at(due),
  stability: 1,
  difficulty: 5,
  reps: 1,
  lapses: 0,
  state: 'review',
  lastReview: at('2026-01-01T00:00Z'),
  scheduledDays: 1,
  learningSteps: 0,
});

// o: overdue since the 5th; y: due yesterday; t: due later today; l: due next week; n1, n2: new.
const cards: Card[] = [
  makeCard('n1'),
  makeCard('t', { schedule: schedule('2026-01-10T20:00Z') }),
  makeCard('l', { schedule: schedule('2026-01-17T12:00Z') }),
  makeCard('y', { schedule: schedule('2026-01-09T12:00Z') }),
  makeCard('n2', { schedule: null }),
  makeCard('o', { schedule: schedule('2026-01-05T12:00Z') }),
];
/**
 * The cards are listed out of due order on purpose of the selection tests: an order of most
 * overdue first can't come from the list by chance.
 */
const cardsMap = omFromEntries(cards.map((card) => [card.id, card]));
/**
 * 04:00 in Copenhagen on the 11th. Card t, due at 20:00Z on the 10th, falls inside the day, and l,
 * due on the 17th, falls outside it.
 */
const endOfDay = at('2026-01-11T03:00Z');

describe('dueCountsBy', () => {
  // In a only t counts, as n1 has no schedule and l is due later. In b both y and o count, while
  // the id gone has no card and adds nothing.
  it('counts each set’s cards due by the end of the day, and the library’s', () => {
    const sets = omFromEntries([
      ['a', makeSet('a', ['n1', 't', 'l'])],
      ['b', makeSet('b', ['y', 'o', 'gone'])],
      ['c', makeSet('c')],
    ]);
    const counts = dueCountsBy(countDueTimes({ sets, cards: cardsMap }).bySet, endOfDay);
    // The empty set must be present with a zero, not missing from the result.
    expect({ ...counts }).toEqual({ a: 1, b: 2, c: 0 });
    expect(countDue(counts)).toBe(3);
  });
});

describe('dueSelection', () => {
  const ids = cards.map((card) => card.id);

  // The room for new cards is the daily number less those already seen: 20 - 19 leaves one, so n1
  // comes in and n2 stays out. With 25 seen of 20 the difference is negative and must act as zero,
  // without cutting into the due cards.
  it.each([
    ['all of a day’s new cards', 20, 0, ['o', 'y', 't', 'n1', 'n2']],
    ['what the day has left of them', 20, 19, ['o', 'y', 't', 'n1']],
    ['none once the day’s are seen', 20, 25, ['o', 'y', 't']],
    ['none with no new cards a day', 0, 0, ['o', 'y', 't']],
  ])('gives the due cards, most overdue first, then %s', (_, perDay, seen, expected) => {
    expect(
      dueSelection(ids, cardsMap, { by: endOfDay, newCardsPerDay: perDay, newSeenToday: seen }),
    ).toEqual(expected);
  });

  // Repeats are dropped for due cards and new cards alike, so n1 listed twice uses up one place of
  // the day's new cards.
  it('takes a card listed twice once, and leaves out ids without a card', () => {
    expect(
      dueSelection(['y', 'gone', 'y', 'n1', 'n1'], cardsMap, {
        by: endOfDay,
        newCardsPerDay: 5,
        newSeenToday: 0,
      }),
    ).toEqual(['y', 'n1']);
  });
});

describe('describeNextReview', () => {
  const now = at('2026-01-10T12:00Z');
  const tomorrowEnd = at('2026-01-12T03:00Z');

  // Hours round up: 15 minutes give one hour, 2 hours 59 minutes give three. The review at 20:00Z
  // on the 11th is 32 hours away yet still before the end of tomorrow; one minute past that end
  // the date is given.
  it.each([
    ['in a quarter hour, as one hour', '2026-01-10T12:15Z', { kind: 'hours', hours: 1 }],
    ['in just under three hours, as three', '2026-01-10T14:59Z', { kind: 'hours', hours: 3 }],
    ['in the learner’s next day', '2026-01-11T20:00Z', { kind: 'tomorrow' }],
    ['after it, by its date', '2026-01-12T03:01Z', { kind: 'date', at: at('2026-01-12T03:01Z') }],
  ])('names a review %s', (_, next, expected) => {
    expect(describeNextReview(at(next), now, tomorrowEnd)).toEqual(expected);
  });
});

describe('nextDueTimeAfter', () => {
  // Due times are kept by set, so one set listing every card makes the search cover the whole
  // library.
  const everyCard = omFromEntries([
    [
      'all',
      makeSet(
        'all',
        cards.map((card) => card.id),
      ),
    ],
  ]);
  const dueTimesOf = (map: typeof cardsMap) => countDueTimes({ sets: everyCard, cards: map }).bySet;

  it('finds the soonest schedule after the day’s end, and none in a library without one', () => {
    // The times of o, y and t are at or before the cut-off and are passed over, which leaves l.
    expect(nextDueTimeAfter(dueTimesOf(cardsMap), endOfDay)).toBe(at('2026-01-17T12:00Z'));
    const unscheduled = omFromEntries(cards.map((card) => [card.id, makeCard(card.id)]));
    expect(nextDueTimeAfter(dueTimesOf(unscheduled), endOfDay)).toBeUndefined();
  });
});

describe('keepDueTimes', () => {
  const sets = omFromEntries([
    ['a', makeSet('a', ['n1', 't', 'l'])],
    ['b', makeSet('b', ['y', 'o'])],
  ]);
  // Each card's record names the set that lists it; n2 is in no set.
  const setOf: Record<string, string> = { n1: 'a', t: 'a', l: 'a', y: 'b', o: 'b', n2: 'c' };
  const placed = cards.map((card) => ({ ...card, setId: setOf[card.id] }));
  const before = omFromEntries(placed.map((card) => [card.id, card]));
  // Builds a map with one card replaced and the others kept as the same objects. The replacement
  // takes over the set id of the card it replaces, since the cards in the table are made without
  // one.
  const withCard = (changed: Card) =>
    omFromEntries(
      placed.map((card) => [
        card.id,
        card.id === changed.id ? { ...changed, setId: card.setId } : card,
      ]),
    );

  // By the day's end the three changes give 2 and 2, 1 and 1, and 0 and 2 for sets a and b,
  // against 1 and 2 before.
  it.each([
    ['a new card answered, due today', makeCard('n1', { schedule: schedule('2026-01-10T12:10Z') })],
    [
      'a due card answered, due next week',
      makeCard('y', { schedule: schedule('2026-01-17T12:00Z') }),
    ],
    ['a card no longer due, unscheduled', makeCard('t', { schedule: null })],
  ])('after %s counts as from scratch', (_, changed) => {
    // The old times come from the cards before the change, and the sets object is the same before
    // and after, so only the card map differs.
    const kept = countDueTimes({ sets, cards: before });
    const after = { sets, cards: withCard(changed) };
    const progress = countProgressBySet(after);
    expect({ ...dueCountsBy(keepDueTimes(kept, after, progress).bySet, endOfDay) }).toEqual({
      ...dueCountsBy(countDueTimes(after).bySet, endOfDay),
    });
  });

  it('counts afresh when the day moves on', () => {
    const { bySet } = countDueTimes({ sets, cards: cardsMap });
    // The kept times don't depend on the day: the same lists read with a later cut-off now include
    // l, which takes a from 1 to 2.
    const nextWeek = at('2026-01-18T03:00Z');
    expect({ ...dueCountsBy(bySet, nextWeek) }).toEqual({ a: 2, b: 2 });
  });
});

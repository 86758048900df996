/**
 * Which cards are due: a card is due once its schedule's due time has come, and the library
 * counts the cards due by the end of the learner's day, which ends at the start hour of the next
 * one (a learner up past midnight is still in the day before).
 */
import { createSelector } from '@reduxjs/toolkit';

import type { OrderedMap } from './orderedMap';
import { omForEach, omForEachChange, omGet } from './orderedMap';
import { selectCardsMap, selectSetsMap } from './setsSlice';
import type { Card, Set as CardSet } from './types';

/** Minutes east of UTC at an instant. */
export type ZoneOffset = (at: number) => number;

/** The device's own zone. */
export const deviceZoneOffset: ZoneOffset = (at) => -new Date(at).getTimezoneOffset();

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// The instant a wall-clock time (as if it were UTC) has in the zone; a time the clocks skip
// comes out as the instant the skip ends at.
function instantOfWallTime(wall: number, offsetAt: ZoneOffset): number {
  const guess = wall - offsetAt(wall) * MINUTE;
  return wall - offsetAt(guess) * MINUTE;
}

/** The end of the learner's day at `now`: the next local `startHour` after it. */
export function endOfLearningDay(
  now: number,
  startHour: number,
  offsetAt: ZoneOffset = deviceZoneOffset,
): number {
  const wall = now + offsetAt(now) * MINUTE;
  const midnight = wall - (((wall % DAY) + DAY) % DAY);
  const today = instantOfWallTime(midnight + startHour * 60 * MINUTE, offsetAt);
  // The day began at today's start hour, or it has not begun yet and ends there.
  if (today > now) return today;
  return instantOfWallTime(midnight + DAY + startHour * 60 * MINUTE, offsetAt);
}

/** The start of the learner's day at `now`: the end of the day before. */
export function startOfLearningDay(
  now: number,
  startHour: number,
  offsetAt: ZoneOffset = deviceZoneOffset,
): number {
  const end = endOfLearningDay(now, startHour, offsetAt);
  // A day lasts 23 to 25 hours: from two hours past its end less a day, the day before ends here.
  return endOfLearningDay(end - DAY - 2 * 60 * MINUTE, startHour, offsetAt);
}

export const isDueBy = (card: Card | undefined, by: number): boolean =>
  card?.schedule != null && card.schedule.due <= by;

/** Cards due by `by`, for every set of the sets map. */
export function countDueBySet(
  sets: OrderedMap<CardSet>,
  cards: OrderedMap<Card>,
  by: number,
): Record<string, number> {
  const counts: Record<string, number> = {};
  omForEach(sets, (set, id) => {
    let due = 0;
    for (const cardId of set.cards) if (isDueBy(omGet(cards, cardId), by)) due += 1;
    counts[id] = due;
  });
  return counts;
}

type WithLibrary = Parameters<typeof selectCardsMap>[0];

/**
 * `countDueBySet` that keeps its last counts: when only some cards changed (an answer), only
 * theirs are counted again, in the set their record names and lists them.
 */
export function createDueCounter() {
  let last:
    | {
        sets: OrderedMap<CardSet>;
        cards: OrderedMap<Card>;
        by: number;
        counts: Record<string, number>;
      }
    | undefined;
  return (sets: OrderedMap<CardSet>, cards: OrderedMap<Card>, by: number) => {
    if (!last || last.sets !== sets || last.by !== by) {
      last = { sets, cards, by, counts: countDueBySet(sets, cards, by) };
      return last.counts;
    }
    if (last.cards === cards) return last.counts;
    const counts = { ...last.counts };
    const adjust = (card: Card | undefined, id: string, change: number) => {
      if (!card || !isDueBy(card, by)) return;
      const set = omGet(sets, card.setId);
      if (set?.cards.includes(id)) counts[card.setId] += change;
    };
    omForEachChange(last.cards, cards, (id, was, is) => {
      adjust(was, id, -1);
      adjust(is, id, 1);
    });
    last = { sets, cards, by, counts };
    return counts;
  };
}

const countDueKept = createDueCounter();

/** Due counts by set, counted again only where the library or the day's end changed. */
export const selectDueBySet = createSelector(
  [selectSetsMap, selectCardsMap, (_state: WithLibrary, by: number) => by],
  countDueKept,
);

/** The due cards of the whole library, each card once. */
export function countDue(counts: Readonly<Record<string, number>>): number {
  let total = 0;
  for (const id in counts) total += counts[id];
  return total;
}

export type DueSelectionOptions = {
  /** The end of the learner's day: cards due by then are due now. */
  by: number;
  /** New cards (never reviewed) a day may bring. */
  newCardsPerDay: number;
  /** New cards already brought today. */
  newSeenToday: number;
};

/**
 * A due practice of `cardIds`, each once: the due cards, the most overdue first, then new cards in
 * list order up to what the day has left. Cards scheduled later stay out.
 */
export function dueSelection(
  cardIds: readonly string[],
  cards: OrderedMap<Card>,
  { by, newCardsPerDay, newSeenToday }: DueSelectionOptions,
): string[] {
  const seen = new Set<string>();
  const due: { id: string; at: number }[] = [];
  const fresh: string[] = [];
  let newLeft = Math.max(0, newCardsPerDay - newSeenToday);
  for (const id of cardIds) {
    if (seen.has(id)) continue;
    seen.add(id);
    const card = omGet(cards, id);
    if (!card) continue;
    if (card.schedule == null) {
      if (newLeft > 0) {
        fresh.push(id);
        newLeft -= 1;
      }
    } else if (card.schedule.due <= by) {
      due.push({ id, at: card.schedule.due });
    }
  }
  due.sort((a, b) => a.at - b.at);
  return [...due.map((entry) => entry.id), ...fresh];
}

/** The soonest due time after `by` in the library; undefined when no card is scheduled later. */
export function nextDueAfter(cards: OrderedMap<Card>, by: number): number | undefined {
  let next: number | undefined;
  omForEach(cards, (card) => {
    const due = card.schedule?.due;
    if (due !== undefined && due > by && (next === undefined || due < next)) next = due;
  });
  return next;
}

export const selectNextDueAfter = createSelector(
  [selectCardsMap, (_state: WithLibrary, by: number) => by],
  nextDueAfter,
);

export type NextReview =
  { kind: 'hours'; hours: number } | { kind: 'tomorrow' } | { kind: 'date'; at: number };

const HOUR = 60 * MINUTE;

/**
 * How the library names the next review when nothing is due: in hours within half a day, else
 * "tomorrow" when it falls in the learner's next day (ending at `tomorrowEnd`), else by its date.
 */
export function describeNextReview(next: number, now: number, tomorrowEnd: number): NextReview {
  if (next - now < 12 * HOUR) {
    return { kind: 'hours', hours: Math.max(1, Math.ceil((next - now) / HOUR)) };
  }
  if (next <= tomorrowEnd) return { kind: 'tomorrow' };
  return { kind: 'date', at: next };
}

/**
 * Which cards are due: a card is due once its schedule's due time has come, and the library
 * counts the cards due by the end of the learner's day, which ends at the start hour of the next
 * one (a learner up past midnight is still in the day before).
 */
import { createSelector } from '@reduxjs/toolkit';

import type { DueTimesBySet } from './dueTimes';
import { countDueIn, dueCountsBy, nextDueTimeAfter } from './dueTimes';
import type { OrderedMap } from './orderedMap';
import { omGet } from './orderedMap';
import { entriesOfSet, practiceCardById } from './practiceEntries';
import type { ProgressBySet } from './setProgress';
import { progressFor } from './setProgress';
import {
  selectCardsMap,
  selectDueTimesBySet,
  selectProgressBySet,
  selectSetsMap,
} from './setsSlice';
import type { Card } from './types';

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

type WithLibrary = Parameters<typeof selectDueTimesBySet>[0];

/** Due counts by set, from the kept due times: a new day's end searches them again. */
export const selectDueBySet = createSelector(
  [selectDueTimesBySet, (_state: WithLibrary, by: number) => by],
  dueCountsBy,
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
    // a reverse entry is due by the reverse's own schedule
    const card = practiceCardById(cards, id);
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

/** What a due practice would hold: reviews of cards due, and new cards never reviewed. */
export type DuePracticeCounts = { due: number; fresh: number };

/**
 * What a due practice of `setIds` holds, from the kept counts: each set's due cards, and its new
 * ones (listed cards with a record and no schedule) up to what the day has left. Undefined when a
 * set lists a card of another set, which two sets may then both list: only the practice's own
 * selection takes such a card once.
 */
export function duePracticeFromCounts(
  setIds: readonly string[],
  bySet: DueTimesBySet,
  progress: ProgressBySet | undefined,
  { by, newCardsPerDay, newSeenToday }: DueSelectionOptions,
): DuePracticeCounts | undefined {
  let due = 0;
  let fresh = 0;
  for (const id of new Set(setIds)) {
    const times = Object.prototype.hasOwnProperty.call(bySet, id) ? bySet[id] : undefined;
    if (times === undefined) continue;
    const counts = progressFor(progress, id);
    if (counts === undefined || counts.foreign > 0) return undefined;
    due += countDueIn(times, by);
    fresh += counts.cards - counts.missing - times.length;
  }
  return { due, fresh: Math.min(fresh, Math.max(0, newCardsPerDay - newSeenToday)) };
}

/** The due practice's cards counted by kind; a card gone from the store counts as neither. */
export function countDuePractice(
  ids: readonly string[],
  cards: OrderedMap<Card>,
): DuePracticeCounts {
  let due = 0;
  let fresh = 0;
  for (const id of ids) {
    const card = practiceCardById(cards, id);
    if (!card) continue;
    if (card.schedule == null) fresh += 1;
    else due += 1;
  }
  return { due, fresh };
}

/** What a due practice of `setIds` holds: from the kept counts, else by its own selection. */
export function selectDuePractice(
  state: WithLibrary & Parameters<typeof selectProgressBySet>[0],
  setIds: readonly string[],
  options: DueSelectionOptions,
): DuePracticeCounts {
  const sets = selectSetsMap(state);
  // the kept progress counts know no reverse that is still new: a set practised both ways is
  // counted by its own selection
  const bothWays = setIds.some((id) => omGet(sets, id)?.bothDirections === true);
  const counted = bothWays
    ? undefined
    : duePracticeFromCounts(
        setIds,
        selectDueTimesBySet(state),
        selectProgressBySet(state),
        options,
      );
  if (counted !== undefined) return counted;
  const cards = selectCardsMap(state);
  const listed = setIds.flatMap((id) => {
    const set = omGet(sets, id);
    return set ? entriesOfSet(set) : [];
  });
  return countDuePractice(dueSelection(listed, cards, options), cards);
}

/** The soonest due time after `by` in the library's sets; undefined when none is later. */
export const selectNextDueAfter = createSelector(
  [selectDueTimesBySet, (_state: WithLibrary, by: number) => by],
  nextDueTimeAfter,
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

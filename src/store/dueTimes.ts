/**
 * Each set's due times, kept in the sets section beside the library (`dueTimes`), so that the
 * library's due counts read them instead of looking up 100,000 cards. A set keeps the due time of
 * every card id it lists whose record has a schedule, in ascending order: the count due by any
 * instant is one binary search, so a new learning day needs no recount, only a new search.
 *
 * The times are not stored: a launch counts them once from the restored maps. So that a state
 * restored or made by hand is never read with times of another library, the kept times name the
 * entities they were counted for.
 */
import type { OrderedMap } from './orderedMap';
import {
  emptyOrderedMap,
  isOrderedMap,
  omForEachChange,
  omGet,
  omKeys,
  omSize,
} from './orderedMap';
import type { StoredSection } from './persistCodec';
import type { ProgressBySet } from './setProgress';
import type { Slices, Steps } from './slices';
import { runInSlices, runToEnd } from './slices';
import type { Card, Set as CardSet } from './types';

/** By set id: the due times of the set's scheduled cards, ascending. */
export type DueTimesBySet = Readonly<Record<string, readonly number[]>>;

export type DueLibrary = { readonly sets: OrderedMap<CardSet>; readonly cards: OrderedMap<Card> };

export type KeptDueTimes = {
  /** The entities the times were counted for. */
  readonly of: DueLibrary;
  readonly bySet: DueTimesBySet;
};

// Null-prototype records, so that a set id such as "__proto__" is a key like any other.
const newRecord = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

const NO_TIMES: readonly number[] = Object.freeze([]);

// One buffer reused by every count: the native numeric sort of a typed array needs no comparator.
let scratch = new Float64Array(1024);

/** The due times of one set's listed cards, ascending. */
export function dueTimesOfSet(set: CardSet, cards: OrderedMap<Card>): readonly number[] {
  const ids = set.cards;
  // A set practised both ways counts each card's reverse by its own schedule too.
  const both = set.bothDirections === true;
  const room = both ? ids.length * 2 : ids.length;
  if (scratch.length < room) scratch = new Float64Array(room * 2);
  let n = 0;
  for (let i = 0; i < ids.length; i += 1) {
    const card = omGet(cards, ids[i]);
    const schedule = card?.schedule;
    if (schedule != null) {
      scratch[n] = schedule.due;
      n += 1;
    }
    const reverse = both ? card?.reverseSchedule : undefined;
    if (reverse != null) {
      scratch[n] = reverse.due;
      n += 1;
    }
  }
  if (n === 0) return NO_TIMES;
  const sorted = scratch.subarray(0, n).sort();
  const times = new Array<number>(n);
  for (let i = 0; i < n; i += 1) times[i] = sorted[i];
  return Object.freeze(times);
}

const NO_CARDS: OrderedMap<Card> = emptyOrderedMap();

// Every set counted, with a pause allowed after each.
export function* countingDueTimes(library: DueLibrary): Steps<KeptDueTimes> {
  const bySet = newRecord<readonly number[]>();
  // A library stored by an old version has no cards map.
  const cards = (library.cards as OrderedMap<Card> | undefined) ?? NO_CARDS;
  for (const id of omKeys(library.sets)) {
    bySet[id] = dueTimesOfSet(omGet(library.sets, id) as CardSet, cards);
    yield;
  }
  return Object.freeze({ of: library, bySet: Object.freeze(bySet) });
}

/** Every set counted from scratch. */
export function countDueTimes(library: DueLibrary): KeptDueTimes {
  return runToEnd(countingDueTimes(library));
}

/** How many of the ascending `times` are at or before `by`. */
export function countDueIn(times: readonly number[], by: number): number {
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (times[middle] <= by) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The cards due by `by`, by set. */
export function dueCountsBy(bySet: DueTimesBySet, by: number): Record<string, number> {
  const counts = newRecord<number>();
  for (const id in bySet) counts[id] = countDueIn(bySet[id], by);
  return counts;
}

/** The soonest due time after `by` in any set; undefined when none is scheduled later. */
export function nextDueTimeAfter(bySet: DueTimesBySet, by: number): number | undefined {
  let next: number | undefined;
  for (const id in bySet) {
    const times = bySet[id];
    const index = countDueIn(times, by);
    if (index < times.length && (next === undefined || times[index] < next)) next = times[index];
  }
  return next;
}

// The ascending times with `count` copies of `time` taken out (each must be there).
function without(times: number[], time: number, count: number): void {
  const at = countDueIn(times, time) - count;
  times.splice(at, count);
}

function withTime(times: number[], time: number, count: number): void {
  const at = countDueIn(times, time);
  for (let i = 0; i < count; i += 1) times.splice(at, 0, time);
}

function occurrences(ids: readonly string[], id: string): number {
  let count = 0;
  for (let i = 0; i < ids.length; i += 1) if (ids[i] === id) count += 1;
  return count;
}

type CardChange = { id: string; was: Card | undefined; is: Card | undefined };

// More changes than this in one set, and the set is counted again instead.
const MOST_CHANGES_APPLIED = 16;

/**
 * The times for `after`, from those kept for earlier entities; `progress` are the counts of
 * `after`. A set whose record changed is counted again; a set whose record stayed takes only its
 * changed cards' times out and in. Its changed cards are found by their records' `setId`, so a
 * set that lists an id without a record, or a card of another set (as its progress counts tell),
 * is counted again at every change of the cards. A set that comes out the same keeps its list,
 * and no change keeps the record.
 */
export function keepDueTimes(
  kept: KeptDueTimes | undefined,
  after: DueLibrary,
  progress: ProgressBySet | undefined,
): KeptDueTimes {
  // Without progress counts, the sets that list cards of others are not known.
  if (kept === undefined || progress === undefined) return countDueTimes(after);
  const before = kept.of;
  if (before === after) return kept;
  const recount = new Set<string>();
  if (before.sets !== after.sets) omForEachChange(before.sets, after.sets, (id) => recount.add(id));
  const changes = new Map<string, CardChange[]>();
  if (before.cards !== after.cards) {
    const changed: CardChange[] = [];
    omForEachChange(before.cards, after.cards, (id, was, is) => changed.push({ id, was, is }));
    // A library loaded whole: counting it afresh costs less than taking each card out and in.
    if (changed.length > omSize(after.cards) / 4) return countDueTimes(after);
    const file = (setId: string | undefined, change: CardChange) => {
      if (typeof setId !== 'string' || recount.has(setId)) return;
      const listed = changes.get(setId);
      if (listed === undefined) changes.set(setId, [change]);
      else if (listed[listed.length - 1] !== change) listed.push(change);
    };
    for (const change of changed) {
      file(change.was?.setId, change);
      file(change.is?.setId, change);
    }
    for (const id of Object.keys(progress)) {
      const counts = progress[id];
      if (counts.missing > 0 || counts.foreign > 0) recount.add(id);
    }
  }

  let bySet: Record<string, readonly number[]> | undefined;
  const put = (id: string, times: readonly number[] | undefined) => {
    const was = hasOwn(kept.bySet, id) ? kept.bySet[id] : undefined;
    if (times === was) return;
    bySet ??= Object.assign(newRecord<readonly number[]>(), kept.bySet);
    if (times === undefined) delete bySet[id];
    else bySet[id] = times;
  };
  for (const id of recount) {
    const set = omGet(after.sets, id);
    put(
      id,
      set === undefined ? undefined : sameOr(kept.bySet, id, dueTimesOfSet(set, after.cards)),
    );
  }
  for (const [id, setChanges] of changes) {
    if (recount.has(id)) continue;
    const set = omGet(after.sets, id);
    const was = hasOwn(kept.bySet, id) ? kept.bySet[id] : undefined;
    if (set === undefined) continue;
    if (was === undefined || setChanges.length > MOST_CHANGES_APPLIED) {
      put(id, sameOr(kept.bySet, id, dueTimesOfSet(set, after.cards)));
      continue;
    }
    let times: number[] | undefined;
    const both = set.bothDirections === true;
    const move = (cardId: string, before: number | undefined, now: number | undefined) => {
      if (before === now) return;
      const listed = occurrences(set.cards, cardId);
      if (listed === 0) return;
      times ??= [...was];
      if (before !== undefined) without(times, before, listed);
      if (now !== undefined) withTime(times, now, listed);
    };
    for (const { id: cardId, was: wasCard, is: isCard } of setChanges) {
      move(cardId, wasCard?.schedule?.due, isCard?.schedule?.due);
      if (both) move(cardId, wasCard?.reverseSchedule?.due, isCard?.reverseSchedule?.due);
    }
    if (times !== undefined) put(id, Object.freeze(times));
  }
  return Object.freeze({
    of: after,
    bySet: bySet === undefined ? kept.bySet : Object.freeze(bySet),
  });
}

// The kept list when the new one holds the same times, so that readers see no change.
function sameOr(bySet: DueTimesBySet, id: string, times: readonly number[]): readonly number[] {
  const was = hasOwn(bySet, id) ? bySet[id] : undefined;
  if (was === undefined || was.length !== times.length) return times;
  for (let i = 0; i < times.length; i += 1) if (was[i] !== times[i]) return times;
  return was;
}

/**
 * The restored sets fields with the due times of the library they hold, counted a slice at a
 * time as the section is read back, so that the launch's first answer keeps them instead of
 * counting the whole library at once.
 */
export async function withRestoredDueTimes(
  fields: StoredSection,
  slices: Slices,
): Promise<StoredSection> {
  const entities = fields.entities as Partial<DueLibrary> | undefined;
  if (entities === undefined || !isOrderedMap(entities.sets)) return fields;
  return {
    ...fields,
    dueTimes: await runInSlices(countingDueTimes(entities as DueLibrary), slices),
  };
}

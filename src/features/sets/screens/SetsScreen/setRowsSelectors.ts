/**
 * The library's rows, derived so that a large library stays smooth: each set's row is kept until
 * that set's record or one of its cards changes, and an unchanged row stays the same object, so
 * that memoized rows do not redraw.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { OrderedMap } from '@/store/orderedMap';
import {
  emptyOrderedMap,
  omBucketsOf,
  omChangedBuckets,
  omGetEach,
  omKeys,
  omManyChanged,
  omSameRecords,
  omValues,
} from '@/store/orderedMap';
import { selectCardsMap, selectIsLibraryEmpty, selectSetsMap } from '@/store/setsSlice';
import { setTallyFor } from '@/store/setTallies';
import type { Card, Set as CardSet } from '@/store/types';

import type { SetRow } from './setsScreenModel';
import { orderSetRows, progressOfRecords, roundProgress } from './setsScreenModel';

export type SetRows = {
  /** Newest first, completed sets last. */
  rows: readonly SetRow[];
  /** Card ids met without a record, across all rows. */
  missingCardIds: readonly string[];
};

type RowEntry = {
  set: CardSet;
  row: SetRow;
  missingCardIds: readonly string[];
  /**
   * The bucket number of each of the set's card ids, by position; worked out when first needed,
   * since a row from a kept tally looks no card up.
   */
  buckets: readonly number[] | undefined;
};

const NO_ROWS: SetRows = { rows: [], missingCardIds: [] };
const NO_IDS: readonly string[] = [];
const NO_CARDS: OrderedMap<Card> = emptyOrderedMap();

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

// Only ids in a changed bucket can have another record; those are looked up in both maps.
function recordsUnchanged(
  entry: RowEntry,
  changed: Uint8Array,
  before: OrderedMap<Card>,
  after: OrderedMap<Card>,
): boolean {
  const ids = entry.set.cards;
  return omSameRecords(before, after, ids, (entry.buckets ??= omBucketsOf(ids)), changed);
}

/**
 * The row derivation with its own per-set cache; one per screen (or bench) instance. Rows whose set
 * record and card records are unchanged are reused as they were, and so is a row built again
 * that shows the same.
 */
export function createSetRowsDeriver() {
  // Aligned with `lastSets`' ids.
  let entries: RowEntry[] = [];
  let lastSets: OrderedMap<CardSet> | undefined;
  let lastSetRecords: readonly CardSet[] = [];
  let lastCards: OrderedMap<Card> | undefined;
  let last: SetRows = NO_ROWS;
  // Reused for every set's lookups; only the first `set.cards.length` places count.
  const records: (Card | undefined)[] = [];

  function progressOf(set: CardSet, cards: OrderedMap<Card>) {
    // Counted when the library was normalized or stored, and its cards' records are the same
    // since: every card has its record.
    const tally = setTallyFor(set.cards, cards);
    if (tally !== undefined) {
      return {
        progress: roundProgress(tally.sum, set.cards.length),
        cardsToLearn: tally.toLearn,
        missingCardIds: NO_IDS,
        buckets: undefined,
      };
    }
    const buckets = omBucketsOf(set.cards);
    omGetEach(cards, set.cards, records, buckets);
    return { ...progressOfRecords(set.cards, records), buckets };
  }

  function buildEntry(set: CardSet, cards: OrderedMap<Card>, earlier: RowEntry | undefined) {
    const { progress, cardsToLearn, missingCardIds, buckets } = progressOf(set, cards);
    const row =
      earlier !== undefined &&
      earlier.set === set &&
      earlier.row.progress === progress &&
      earlier.row.cardsToLearn === cardsToLearn
        ? earlier.row
        : { ...set, progress, cardsToLearn };
    return { set, row, missingCardIds, buckets };
  }

  return function deriveSetRows(
    isLibraryEmpty: boolean,
    sets: OrderedMap<CardSet>,
    cardsOrNone: OrderedMap<Card> | undefined,
  ): SetRows {
    // A stored library from an old version may lack the map: every card then counts 0.
    const cards = cardsOrNone ?? NO_CARDS;
    // No library loaded: no rows, whatever the maps hold.
    if (isLibraryEmpty) {
      entries = [];
      lastSets = undefined;
      lastSetRecords = [];
      lastCards = undefined;
      last = NO_ROWS;
      return last;
    }
    // Only sets whose record or one of whose cards changed need a new row.
    const before = lastCards;
    const changed = before === undefined ? undefined : omChangedBuckets(before, cards);
    // With many buckets changed, building the rows again costs less (an equal row is still kept).
    const checkCards = !omManyChanged(changed);
    const setIds = omKeys(sets);
    const setRecords = sets === lastSets ? lastSetRecords : omValues(sets);
    // The earlier entries by set id, needed only when sets came, went or moved.
    let earlierById: Map<string, RowEntry> | undefined;
    if (lastSets !== undefined && sets !== lastSets) {
      const lastIds = omKeys(lastSets);
      earlierById = new Map();
      for (let i = 0; i < lastIds.length; i += 1) earlierById.set(lastIds[i], entries[i]);
    }
    const next = new Array<RowEntry>(setIds.length);
    const newestFirst: SetRow[] = [];
    let anyMissing = false;
    for (let i = setIds.length - 1; i >= 0; i -= 1) {
      const set = setRecords[i];
      const earlier =
        before === undefined
          ? undefined
          : earlierById === undefined
            ? entries[i]
            : earlierById.get(setIds[i]);
      const entry =
        earlier !== undefined &&
        before !== undefined &&
        earlier.set === set &&
        checkCards &&
        (changed === undefined || recordsUnchanged(earlier, changed, before, cards))
          ? earlier
          : buildEntry(set, cards, earlier);
      next[i] = entry;
      newestFirst.push(entry.row);
      if (entry.missingCardIds.length > 0) anyMissing = true;
    }
    entries = next;
    lastSets = sets;
    lastSetRecords = setRecords;
    lastCards = cards;

    const ordered = orderSetRows(newestFirst);
    const rows = sameItems(ordered, last.rows) ? last.rows : ordered;
    const missing: string[] = [];
    if (anyMissing) {
      for (let i = next.length - 1; i >= 0; i -= 1) missing.push(...next[i].missingCardIds);
    }
    const missingCardIds = sameItems(missing, last.missingCardIds) ? last.missingCardIds : missing;
    if (rows === last.rows && missingCardIds === last.missingCardIds) return last;
    last = { rows, missingCardIds };
    return last;
  };
}

/** A rows selector with its own cache; make one per screen instance. */
export const makeSelectSetRows = () =>
  createSelector([selectIsLibraryEmpty, selectSetsMap, selectCardsMap], createSetRowsDeriver());

/**
 * The library's rows, derived so that a large library stays smooth: each set's row is kept until
 * that set's record or one of its cards changes, and an unchanged row stays the same object, so
 * that memoized rows do not redraw.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { OrderedMap } from '@/store/orderedMap';
import { emptyOrderedMap, omChangedIds, omKeys, omValues } from '@/store/orderedMap';
import { selectCardsMap, selectIsLibraryEmpty, selectSetsMap } from '@/store/setsSlice';
import type { Card, Set as CardSet } from '@/store/types';

import type { SetRow } from './setsScreenModel';
import { getSetProgress, orderSetRows } from './setsScreenModel';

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
};

const NO_ROWS: SetRows = { rows: [], missingCardIds: [] };
const NO_CARDS: OrderedMap<Card> = emptyOrderedMap();

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

// `changed`: the card ids whose record changed since the entry was built.
function recordsUnchanged(entry: RowEntry, changed: ReadonlySet<string>): boolean {
  if (changed.size === 0) return true;
  const ids = entry.set.cards;
  for (let i = 0; i < ids.length; i += 1) {
    if (changed.has(ids[i])) return false;
  }
  return true;
}

function buildEntry(set: CardSet, cards: OrderedMap<Card>): RowEntry {
  const { progress, cardsToLearn, missingCardIds } = getSetProgress(set.cards, cards);
  return { set, row: { ...set, progress, cardsToLearn }, missingCardIds };
}

/**
 * The row derivation with its own per-set cache; one per screen (or bench) instance. Rows whose set
 * record and card records are unchanged are reused as they were.
 */
export function createSetRowsDeriver() {
  let entries = new Map<string, RowEntry>();
  let lastCards: OrderedMap<Card> | undefined;
  let last: SetRows = NO_ROWS;

  return function deriveSetRows(
    isLibraryEmpty: boolean,
    sets: OrderedMap<CardSet>,
    cardsOrNone: OrderedMap<Card> | undefined,
  ): SetRows {
    // A stored library from an old version may lack the map: every card then counts 0.
    const cards = cardsOrNone ?? NO_CARDS;
    // No library loaded: no rows, whatever the maps hold.
    if (isLibraryEmpty) {
      entries = new Map();
      lastCards = undefined;
      last = NO_ROWS;
      return last;
    }
    // Only sets whose record or one of whose cards changed need a new row.
    const changed = lastCards === undefined ? undefined : omChangedIds(lastCards, cards);
    const next = new Map<string, RowEntry>();
    const newestFirst: SetRow[] = [];
    const setIds = omKeys(sets);
    const setRecords = omValues(sets);
    for (let i = setIds.length - 1; i >= 0; i -= 1) {
      const id = setIds[i];
      const set = setRecords[i];
      const earlier = entries.get(id);
      const entry =
        earlier !== undefined &&
        earlier.set === set &&
        changed !== undefined &&
        recordsUnchanged(earlier, changed)
          ? earlier
          : buildEntry(set, cards);
      next.set(id, entry);
      newestFirst.push(entry.row);
    }
    entries = next;
    lastCards = cards;

    const ordered = orderSetRows(newestFirst);
    const rows = sameItems(ordered, last.rows) ? last.rows : ordered;
    const missing = [...next.values()].flatMap((entry) => entry.missingCardIds);
    const missingCardIds = sameItems(missing, last.missingCardIds) ? last.missingCardIds : missing;
    if (rows === last.rows && missingCardIds === last.missingCardIds) return last;
    last = { rows, missingCardIds };
    return last;
  };
}

/** A rows selector with its own cache; make one per screen instance. */
export const makeSelectSetRows = () =>
  createSelector([selectIsLibraryEmpty, selectSetsMap, selectCardsMap], createSetRowsDeriver());

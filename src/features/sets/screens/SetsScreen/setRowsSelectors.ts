/**
 * The library's rows, from each set's progress counts that the sets section keeps: a row is kept
 * until its set's record or counts change, and an unchanged row stays the same object, so that
 * memoized rows do not redraw.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { OrderedMap } from '@/store/orderedMap';
import { omGet, omKeys } from '@/store/orderedMap';
import type { ProgressBySet, SetProgress } from '@/store/setProgress';
import { progressFor, progressOfSet } from '@/store/setProgress';
import {
  selectCardsMap,
  selectIsLibraryEmpty,
  selectProgressBySet,
  selectSetsMap,
} from '@/store/setsSlice';
import type { Card, Set as CardSet } from '@/store/types';

import type { SetRow } from './setsScreenModel';
import { orderSetRows, rowProgress } from './setsScreenModel';

export type SetRows = {
  /** Newest first, completed sets last. */
  rows: readonly SetRow[];
  /** Card ids met without a record, across all rows. */
  missingCardIds: readonly string[];
};

type RowEntry = {
  set: CardSet;
  counts: SetProgress;
  /** The cards map the missing ids were found in; only read when some are missing. */
  cards: OrderedMap<Card> | undefined;
  row: SetRow;
  missingCardIds: readonly string[];
};

const NO_ROWS: SetRows = { rows: [], missingCardIds: [] };
const NO_IDS: readonly string[] = [];

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The row derivation with its own per-set cache; one per screen (or bench) instance. Rows whose
 * set record and counts are unchanged are reused as they were, and so is a row built again that
 * shows the same.
 */
export function createSetRowsDeriver() {
  let entries = new Map<string, RowEntry>();
  let last: SetRows = NO_ROWS;

  function buildEntry(
    id: string,
    set: CardSet,
    kept: SetProgress | undefined,
    cards: OrderedMap<Card> | undefined,
    earlier: RowEntry | undefined,
  ): RowEntry {
    // Only a set with ids lacking their record looks its cards up, to name them.
    const missing: string[] = [];
    const counts =
      kept === undefined || kept.missing > 0 ? progressOfSet(id, set, cards, missing) : kept;
    const { progress, cardsToLearn } = rowProgress(counts);
    const row =
      earlier !== undefined &&
      earlier.set === set &&
      earlier.row.progress === progress &&
      earlier.row.cardsToLearn === cardsToLearn
        ? earlier.row
        : { ...set, progress, cardsToLearn };
    return {
      set,
      counts: kept ?? counts,
      cards,
      row,
      missingCardIds: missing.length > 0 ? missing : NO_IDS,
    };
  }

  return function deriveSetRows(
    isLibraryEmpty: boolean,
    sets: OrderedMap<CardSet>,
    progressBySet: ProgressBySet | undefined,
    cards: OrderedMap<Card> | undefined,
  ): SetRows {
    // No library loaded: no rows, whatever the maps hold.
    if (isLibraryEmpty) {
      entries = new Map();
      last = NO_ROWS;
      return last;
    }
    const setIds = omKeys(sets);
    const next = new Map<string, RowEntry>();
    const newestFirst: SetRow[] = [];
    const missing: string[] = [];
    for (let i = setIds.length - 1; i >= 0; i -= 1) {
      const id = setIds[i];
      const set = omGet(sets, id) as CardSet;
      const kept = progressFor(progressBySet, id);
      const earlier = entries.get(id);
      const entry =
        earlier !== undefined &&
        kept !== undefined &&
        earlier.set === set &&
        earlier.counts === kept &&
        (kept.missing === 0 || earlier.cards === cards)
          ? earlier
          : buildEntry(id, set, kept, cards, earlier);
      next.set(id, entry);
      newestFirst.push(entry.row);
      if (entry.missingCardIds.length > 0) missing.push(...entry.missingCardIds);
    }
    entries = next;

    const ordered = orderSetRows(newestFirst);
    const rows = sameItems(ordered, last.rows) ? last.rows : ordered;
    const missingCardIds = sameItems(missing, last.missingCardIds) ? last.missingCardIds : missing;
    if (rows === last.rows && missingCardIds === last.missingCardIds) return last;
    last = { rows, missingCardIds };
    return last;
  };
}

/** A rows selector with its own cache; make one per screen instance. */
export const makeSelectSetRows = () =>
  createSelector(
    [selectIsLibraryEmpty, selectSetsMap, selectProgressBySet, selectCardsMap],
    createSetRowsDeriver(),
  );

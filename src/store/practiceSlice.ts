import type { PayloadAction } from '@reduxjs/toolkit';
import { createAsyncThunk, createSelector, createSlice, isAnyOf } from '@reduxjs/toolkit';

import { trackSetPracticeInitiation } from '../analytics';
import type { ProgressRecord } from '../services/api/client';
import type { Review } from '../services/reviewSchedule';
import { dueSelection, endOfLearningDay } from './dueCards';
import type { AppThunk } from './index';
import type { ParkedProgress, ParkedReviews } from './libraryOwner';
import { claimLibrary, withoutConfirmed, withParked, withParkedReviews } from './libraryOwner';
import type { OrderedMap } from './orderedMap';
import { omGet, omHas } from './orderedMap';
import { entriesOfSet, practiceCardById } from './practiceEntries';
import type { QueuedRestore } from './restoreQueue';
import { withoutAnsweredRestore, withQueuedRestore } from './restoreQueue';
import { withoutConfirmedReviews, withRetracted } from './reviewQueue';
import { postReviews } from './reviewRequests';
import type { SetsState } from './setsSlice';
import { deleteSet, fetchAllSets, selectCardsMap, selectSetsMap } from './setsSlice';
import type { Card, ChunkSize, Set as CardSet } from './types';
import type { UserState } from './userSlice';
import {
  logout,
  selectDayStartHour,
  selectIsLearnedIncluded,
  selectNewCardsPerDay,
} from './userSlice';

export type PracticeState = {
  /** The uid these lists belong to; undefined until one claims them (see libraryOwner). */
  owner: string | undefined;
  selectedSetIds: string[];
  cardInPracticeIds: string[];
  /** Cards whose new progress the backend has not confirmed yet, without repeats. */
  updatedCardIds: string[];
  /** Unsent progress of other uids, each sent only when its own uid is signed in. */
  parkedProgress: ParkedProgress[];
  /** Answers as reviews, oldest first, until the backend confirms them (see reviewQueue). */
  unsentReviews: Review[];
  /** Reviews the backend holds that an undo took back, to be deleted there. */
  unsentReviewDeletes: string[];
  /** New cards (never reviewed before) answered in the learner's day that ends at `dayEnd`. */
  newCardsToday: { dayEnd: number; count: number };
  /** Unsent reviews of other uids, back in the queue when their uid has the section again. */
  parkedReviews: ParkedReviews[];
  /** Ids of reviews in an upload not answered yet; not stored, as no request outlives a launch. */
  sendingReviewIds: string[];
  /** Undone deletions not put back by the backend yet, each under its uid (see restoreQueue). */
  unsentRestores: QueuedRestore[];
};

export const initialPracticeState: PracticeState = {
  owner: undefined,
  selectedSetIds: [],
  cardInPracticeIds: [],
  updatedCardIds: [],
  parkedProgress: [],
  unsentReviews: [],
  unsentReviewDeletes: [],
  parkedReviews: [],
  newCardsToday: { dayEnd: 0, count: 0 },
  sendingReviewIds: [],
  unsentRestores: [],
};

function removeFirst(list: string[], id: string): void {
  const index = list.indexOf(id);
  if (index !== -1) list.splice(index, 1);
}

export const practiceSlice = createSlice({
  name: 'practiceSlice',
  initialState: initialPracticeState,
  reducers: {
    // Repeats are allowed: a set chosen twice is practised twice.
    addSelectedSetId(state, action: PayloadAction<string>) {
      state.selectedSetIds.push(action.payload);
    },
    removeSelectedSetId(state, action: PayloadAction<string>) {
      removeFirst(state.selectedSetIds, action.payload);
    },
    removeAllSelectedSetIds(state) {
      state.selectedSetIds = [];
    },
    /** One change where emptying and adding would be two: one redraw, one storage write. */
    replaceSelectedSetIds(state, action: PayloadAction<string[]>) {
      state.selectedSetIds = action.payload;
    },
    setCardInPracticeIds(state, action: PayloadAction<string[]>) {
      state.cardInPracticeIds = action.payload;
    },
    addUpdatedCardId(state, action: PayloadAction<string>) {
      if (!state.updatedCardIds.includes(action.payload)) {
        state.updatedCardIds.push(action.payload);
      }
    },
    clearUpdatedCardIds(state) {
      state.updatedCardIds = [];
    },
    /** Drops the marks an upload confirmed; marks set meanwhile stay. */
    removeUpdatedCardIds(state, action: PayloadAction<readonly string[]>) {
      const confirmed = new Set(action.payload);
      state.updatedCardIds = state.updatedCardIds.filter((id) => !confirmed.has(id));
    },
    appendReview(state, action: PayloadAction<Review>) {
      state.unsentReviews.push(action.payload);
    },
    /** A new card answered in the day ending at `payload`; an undo counts it back with -1. */
    countNewCard(state, action: PayloadAction<{ dayEnd: number; change: 1 | -1 }>) {
      const { dayEnd, change } = action.payload;
      const today = state.newCardsToday ?? initialPracticeState.newCardsToday;
      const count = today.dayEnd === dayEnd ? today.count + change : change;
      state.newCardsToday = { dayEnd, count: Math.max(0, count) };
    },
    /** An undone answer: its review leaves the queue, or is queued for deletion once sent. */
    retractReview(state, action: PayloadAction<string>) {
      const next = withRetracted(state, action.payload, state.sendingReviewIds);
      state.unsentReviews = [...next.unsentReviews];
      state.unsentReviewDeletes = [...next.unsentReviewDeletes];
    },
    /**
     * A review the backend refused for an id it holds for another review: the same answer under
     * a new id, in its place. Nothing if it has left the queue (a sign-out).
     */
    renewReviewId(state, action: PayloadAction<{ id: string; newId: string }>) {
      const { id, newId } = action.payload;
      const review = state.unsentReviews.find((queued) => queued.id === id);
      if (review) review.id = newId;
    },
    /** Drops what an upload confirmed; reviews and deletes queued meanwhile stay. */
    removeConfirmedReviews(
      state,
      action: PayloadAction<{ reviewIds: readonly string[]; deleteIds: readonly string[] }>,
    ) {
      const { reviewIds, deleteIds } = action.payload;
      const next = withoutConfirmedReviews(state, reviewIds, deleteIds);
      state.unsentReviews = [...next.unsentReviews];
      state.unsentReviewDeletes = [...next.unsentReviewDeletes];
    },
    /** Drops the parked records of `uid` the backend stored as they are parked. */
    removeParkedProgress(
      state,
      action: PayloadAction<{ uid: string; records: readonly ProgressRecord[] }>,
    ) {
      const { uid, records } = action.payload;
      state.parkedProgress = withoutConfirmed(state.parkedProgress, uid, records);
    },
    queueRestore(state, action: PayloadAction<QueuedRestore>) {
      state.unsentRestores = withQueuedRestore(state.unsentRestores ?? [], action.payload);
    },
    /** A restore the backend answered, put back or refused for good. */
    removeAnsweredRestore(state, action: PayloadAction<QueuedRestore>) {
      state.unsentRestores = withoutAnsweredRestore(state.unsentRestores ?? [], action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      // Other uids' parked progress is theirs, not the signing-out user's.
      .addCase(logout, (state) => ({
        ...initialPracticeState,
        parkedProgress: state.parkedProgress,
        parkedReviews: state.parkedReviews ?? [],
        // Each restore waits under its own uid.
        unsentRestores: state.unsentRestores ?? [],
      }))
      .addCase(claimLibrary, (state, { payload }) => {
        const { owner, resetPractice, parked } = payload;
        // The uid's parked reviews rejoin its queue, whether the section starts afresh or not.
        const reviews = withParkedReviews(state.parkedReviews ?? [], payload.parkedReviews, owner);
        const base = resetPractice
          ? {
              ...initialPracticeState,
              parkedProgress: withParked(state.parkedProgress, parked),
              unsentRestores: state.unsentRestores ?? [],
            }
          : state;
        const queued = new Set(base.unsentReviews.map((review) => review.id));
        const returned = reviews.returned;
        return {
          ...base,
          owner,
          parkedReviews: reviews.parks,
          unsentReviews: [
            ...base.unsentReviews,
            ...(returned?.reviews ?? []).filter((review) => !queued.has(review.id)),
          ],
          unsentReviewDeletes: [
            ...new Set([...base.unsentReviewDeletes, ...(returned?.deletes ?? [])]),
          ],
        };
      })
      .addCase(postReviews.pending, (state, { meta }) => {
        state.sendingReviewIds.push(...meta.arg.reviews.map((review) => review.id));
      })
      // A set being deleted leaves the selection before the request goes out.
      .addCase(deleteSet.pending, (state, { meta }) => {
        removeFirst(state.selectedSetIds, meta.arg.setId);
      })
      // A card the full load did not bring was deleted elsewhere: its progress can never be sent.
      .addCase(fetchAllSets.fulfilled, (state, { payload }) => {
        const kept = state.updatedCardIds.filter((id) => omHas(payload.cards, id));
        if (kept.length !== state.updatedCardIds.length) state.updatedCardIds = kept;
        // Nor its reviews, and one refused card would hold back the whole upload.
        const reviews = state.unsentReviews.filter((review) => omHas(payload.cards, review.cardId));
        if (reviews.length !== state.unsentReviews.length) state.unsentReviews = reviews;
      })
      .addMatcher(isAnyOf(postReviews.fulfilled, postReviews.rejected), (state, { meta }) => {
        for (const review of meta.arg.reviews) removeFirst(state.sendingReviewIds, review.id);
      });
  },
});

export const {
  addSelectedSetId,
  removeSelectedSetId,
  removeAllSelectedSetIds,
  replaceSelectedSetIds,
  setCardInPracticeIds,
  addUpdatedCardId,
  clearUpdatedCardIds,
  removeUpdatedCardIds,
  removeParkedProgress,
  appendReview,
  countNewCard,
  retractReview,
  renewReviewId,
  removeConfirmedReviews,
  queueRestore,
  removeAnsweredRestore,
} = practiceSlice.actions;

export const practiceReducer = practiceSlice.reducer;

type WithPractice = { practice: PracticeState };
type PracticeSourceState = WithPractice & { sets: SetsState; user: UserState };

export const selectPracticeState = (state: WithPractice): PracticeState => state.practice;
/** Absent in a section stored before undo. */
export const selectUnsentRestores = (state: WithPractice): readonly QueuedRestore[] =>
  state.practice.unsentRestores ?? [];
export const selectSelectedSetIds = (state: WithPractice): string[] =>
  state.practice.selectedSetIds;
export const selectCardInPracticeIds = (state: WithPractice): string[] =>
  state.practice.cardInPracticeIds;
export const selectUpdatedCardIds = (state: WithPractice): string[] =>
  state.practice.updatedCardIds;
export const selectParkedProgress = (state: WithPractice): ParkedProgress[] =>
  state.practice.parkedProgress;
// A section stored before reviews were kept has no queues.
export const selectUnsentReviews = (state: WithPractice): readonly Review[] =>
  state.practice.unsentReviews ?? [];
export const selectUnsentReviewDeletes = (state: WithPractice): readonly string[] =>
  state.practice.unsentReviewDeletes ?? [];

/** New cards answered in the day that ends at `dayEnd`. */
export const selectNewCardsSeen = (state: WithPractice, dayEnd: number): number => {
  const today = state.practice.newCardsToday;
  return today?.dayEnd === dayEnd ? today.count : 0;
};

/** The ids, in list order, of cards not learned; an id without a card or progress stays. */
export function getUnlearnedCardIds(cardsMap: OrderedMap<Card>, ids: readonly string[]): string[] {
  // a reverse entry is learned by its own progress
  return ids.filter((id) => practiceCardById(cardsMap, id)?.progress !== 1);
}

/**
 * Cuts the ids, in order, into chunks of `size`; a last piece shorter than half a chunk (rounded
 * up) joins the one before it, so every chunk but the last holds exactly `size` ids.
 */
export function splitIntoChunks(ids: readonly string[], size: number): string[][] {
  if (!Number.isInteger(size) || size <= 0) return [];
  const chunks: string[][] = [];
  for (let start = 0; start < ids.length; start += size) {
    chunks.push(ids.slice(start, start + size));
  }
  const half = Math.ceil(size / 2);
  const last = chunks[chunks.length - 1];
  if (chunks.length >= 2 && last.length < half) {
    chunks.pop();
    chunks[chunks.length - 1].push(...last);
  }
  return chunks;
}

/** The setting as a number of cards; "off" puts the whole practice in one chunk. */
export function chunkSizeFor(chunkSize: ChunkSize, cardCount: number): number {
  return chunkSize === 'off' ? cardCount : Number.parseInt(chunkSize, 10);
}

/** The cards of the selected sets in selection order, learned ones left out unless included. */
export function computePracticeCardIds(
  selectedSetIds: readonly string[],
  setsMap: OrderedMap<CardSet>,
  cardsMap: OrderedMap<Card>,
  isLearnedIncluded: boolean,
): string[] {
  const ids = selectedSetIds.flatMap((setId) => {
    const set = omGet(setsMap, setId);
    return set ? entriesOfSet(set) : [];
  });
  return isLearnedIncluded ? ids : getUnlearnedCardIds(cardsMap, ids);
}

/** The card list a practice started now would hold. */
export const selectPracticeCardIds = createSelector(
  [selectSelectedSetIds, selectSetsMap, selectCardsMap, selectIsLearnedIncluded],
  computePracticeCardIds,
);

export const initializePractice = createAsyncThunk<string[], void, { state: PracticeSourceState }>(
  'practice/initialize',
  (_, { dispatch, getState }) => {
    const ids = selectPracticeCardIds(getState());
    dispatch(setCardInPracticeIds(ids));
    return ids;
  },
);

/** Fills the practice from the selection and opens it; a failure only logs, the caller stays. */
export const startPractice =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { navigation }) => {
    try {
      await dispatch(initializePractice()).unwrap();
      navigation.openPractice();
    } catch (error) {
      console.log('-> Start Practice err:', error);
    }
  };

/** Selects the set for practice, or unselects it when it is selected. */
export const toggleSetSelection =
  (setId: string): AppThunk =>
  (dispatch, getState) => {
    const isSelected = selectSelectedSetIds(getState()).includes(setId);
    dispatch(isSelected ? removeSelectedSetId(setId) : addSelectedSetId(setId));
  };

/** Selected ids that name no set in the library, in selection order. */
export function staleSelectedSetIds(
  selectedSetIds: readonly string[],
  sets: OrderedMap<CardSet>,
): string[] {
  return selectedSetIds.filter((id) => omGet(sets, id) === undefined);
}

/** The analytics source of a practice started from the library. */
export const LIBRARY_PRACTICE_SOURCE = 'SetsScreen';

/** The library's practice button: records the start, prunes sets deleted elsewhere, then starts. */
export const startPracticeFromLibrary =
  (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    const state = getState();
    const selectedSetIds = selectSelectedSetIds(state);
    trackSetPracticeInitiation([...selectedSetIds], LIBRARY_PRACTICE_SOURCE, selectedSetIds.length);
    for (const id of staleSelectedSetIds(selectedSetIds, selectSetsMap(state))) {
      dispatch(removeSelectedSetId(id));
    }
    await dispatch(startPractice());
  };

/**
 * Opens a practice of what is due in the sets (the whole library when none are given): the due
 * cards, most overdue first, then the day's new cards. Learned cards that are due come back too.
 */
export const startDuePractice =
  (setIds?: readonly string[], now: number = Date.now()): AppThunk<boolean> =>
  (dispatch, getState, { navigation }) => {
    const state = getState();
    const setsMap = selectSetsMap(state);
    const chosen = setIds && setIds.length > 0 ? setIds : state.sets.ids;
    const cardIds = chosen.flatMap((setId) => {
      const set = omGet(setsMap, setId);
      return set ? entriesOfSet(set) : [];
    });
    const by = endOfLearningDay(now, selectDayStartHour(state));
    const ids = dueSelection(cardIds, selectCardsMap(state), {
      by,
      newCardsPerDay: selectNewCardsPerDay(state),
      newSeenToday: selectNewCardsSeen(state, by),
    });
    if (ids.length === 0) return false;
    // A practice runs on a selection (its answers wait for one); the due practice's is its sets.
    if (selectSelectedSetIds(state).length === 0) dispatch(replaceSelectedSetIds([...chosen]));
    dispatch(setCardInPracticeIds(ids));
    navigation.openPractice();
    return true;
  };

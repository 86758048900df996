import type { Action, PayloadAction } from '@reduxjs/toolkit';
import { createSelector, createSlice, freeze } from '@reduxjs/toolkit';

import type {
  CardPatch,
  CardSides,
  CreateCardBody,
  ProgressSource,
  SetBody,
  TranslateRequest,
} from '../services/api/client';
import {
  bulkChangesSince,
  bulkDeleteCards,
  bulkLogMark,
  bulkMoveCards,
  deleteCardsIn,
  moveCardsIn,
  withBulkChangesKept,
} from './bulkCards';
import type { DueTimesBySet, KeptDueTimes } from './dueTimes';
import { countDueTimes, keepDueTimes } from './dueTimes';
import { isDigitsOnly } from './failures';
import type { LibraryIntake } from './libraryLoad';
import { normalizeInSlices } from './libraryLoad';
import { claimLibrary } from './libraryOwner';
import type { DeliveredSet } from './normalize';
import { normalizeSet, normalizeSets } from './normalize';
import type { OrderedMap } from './orderedMap';
import { emptyOrderedMap, omGet, omKeys, omMerge, omRemove, omSet, omValues } from './orderedMap';
import { createRequestThunk, createTextRequestThunk } from './request';
import type { QueuedRestore } from './restoreQueue';
import { answeredSince, restoreLogMark, restoringOf, withRestoringKept } from './restoreQueue';
import type { ProgressBySet } from './setProgress';
import { keepProgressBySet } from './setProgress';
import type { Card, Language, Set as CardSet } from './types';
import type { UnsentProgressSource } from './unsentProgress';
import { keepingUnsentProgress, keepUnsentProgress, unconfirmedProgress } from './unsentProgress';
import { logout } from './userSlice';

/**
 * A set's `cards` are ids to look up in the `cards` map. The two can disagree for a while, so
 * readers must cope with an id that has no record.
 */
export type SetsEntities = { sets: OrderedMap<CardSet>; cards: OrderedMap<Card> };

/** A pair of languages: the front side's (a code, "auto", or none) and the back side's. */
export type WorkingPair = { translateFrom: string | undefined; translateTo: string | undefined };

/**
 * The working pair, kept for the set it was loaded from or picked for, so that a screen about
 * another set never takes it. `setId` is none for a pair picked for a set not yet created, and
 * for a pair stored by a version that kept one pair for every set.
 */
export type SelectedSet = WorkingPair & { setId: string | undefined };

/**
 * An empty `error` stands for no failure. Creating a set uses both fields, while updating one
 * moves only `isLoading`.
 */
export type CreateOrUpdateSetStatus = { isLoading: boolean; error: string };

export type SetsState = {
  /** The uid this library belongs to; undefined until one claims it (see libraryOwner). */
  owner: string | undefined;
  entities: SetsEntities;
  /** Each set's progress counts, kept up with `entities` by the reducer (see setProgress). */
  progressBySet: ProgressBySet;
  /** Each set's due times, kept up with `entities` by the reducer (see dueTimes); not stored. */
  dueTimes: KeptDueTimes;
  /**
   * Kept beside the sets map and changed along with it by the cases below. The empty-library check
   * and the clean-up after the last deletion go by this list, not by the map.
   */
  ids: string[];
  /** Absent until first loaded; an empty list means loading failed or found nothing. */
  languages: Language[] | undefined;
  isLoadingLanguages: boolean;
  /**
   * Undefined before any translation, after a failed one and after a clear; a new request leaves
   * the earlier list in place until it settles.
   */
  frontTranslations: string[] | undefined;
  backTranslations: string[] | undefined;
  /**
   * Shared by the front and back requests, so it does not tell which side is being translated.
   */
  isTranslating: boolean;
  selectedSet: SelectedSet;
  /** One flag for full loads, card creation and update, and progress uploads. */
  isLoading: boolean;
  createOrUpdateSetStatus: CreateOrUpdateSetStatus;
};

export function createInitialSetsState(): SetsState {
  const entities: SetsEntities = { sets: emptyOrderedMap(), cards: emptyOrderedMap() };
  return {
    owner: undefined,
    entities,
    progressBySet: {},
    dueTimes: { of: entities, bySet: {} },
    ids: [],
    languages: undefined,
    isLoadingLanguages: false,
    frontTranslations: undefined,
    backTranslations: undefined,
    isTranslating: false,
    selectedSet: { setId: undefined, translateFrom: undefined, translateTo: undefined },
    isLoading: false,
    createOrUpdateSetStatus: { isLoading: false, error: '' },
  };
}

/**
 * The one object used both as the slice's starting state and as the state after logout.
 */
export const initialSetsState: SetsState = createInitialSetsState();

// Logged and kept in the set-settings error when a creation fails without a backend message.
export const CREATE_SET_FAILURE_TEXT = 'Error during creating Set';

/** Language code to name, in the record's order; anything but a record gives no languages. */
export function toLanguages(delivered: unknown): Language[] {
  // `typeof` gives 'object' for null and for arrays too, so both need their own test:
  // `Object.entries` would throw on null and would turn an array's indexes into language codes.
  if (typeof delivered !== 'object' || delivered === null || Array.isArray(delivered)) return [];
  // Entries whose name is not a string are dropped one by one, without losing the rest: { en:
  // 'English', de: 7 } gives [{ code: 'en', name: 'English' }].
  return Object.entries(delivered as Record<string, unknown>)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([code, name]) => ({ code, name }));
}

const unsentRestoresOf = (state: UnsentProgressSource): readonly QueuedRestore[] =>
  state.practice.unsentRestores ?? [];

export const fetchAllSets = createRequestThunk(
  'sets/fetchAllSets',
  async (_: void, { extra, getState }): Promise<LibraryIntake> => {
    const markedWhenSent = unconfirmedProgress(getState());
    const restoringWhenSent = unsentRestoresOf(getState());
    const logMark = restoreLogMark(getState);
    const bulkMark = bulkLogMark(getState);
    const delivered = await extra.api.fetchAllSets();
    // The delivery with what changed locally as it was read, against the state of now.
    const prepare = () => {
      const state = getState();
      // Cards moved or deleted as the library was read may be where they were before.
      const changed = withBulkChangesKept(
        delivered,
        bulkChangesSince(getState, bulkMark, state.user?.uid),
      );
      // What was being put back as the library was read may not be in it yet.
      const restoring = restoringOf(
        [restoringWhenSent, unsentRestoresOf(state), answeredSince(getState, logMark)],
        state.user?.uid,
      );
      const library = withRestoringKept(changed, state.sets, restoring);
      return { state, library, adjust: keepingUnsentProgress(state, markedWhenSent) };
    };
    const first = prepare();
    const marks = [restoreLogMark(getState), bulkLogMark(getState)];
    const normalized = await normalizeInSlices(first.library, first.adjust);
    // Other changes ran between the slices; one that touched what the delivery was read against
    // has it read again at once.
    const now = getState();
    const unchanged =
      now.practice === first.state.practice &&
      now.sets.entities === first.state.sets.entities &&
      now.user === first.state.user &&
      restoreLogMark(getState) === marks[0] &&
      bulkLogMark(getState) === marks[1];
    if (unchanged) return normalized;
    const again = prepare();
    return normalizeSets(again.library, again.adjust);
  },
);

export const getSetsWithCode = createRequestThunk(
  'sets/getSetsWithCode',
  async ({ code }: { code: string }, { extra, getState }) => {
    const markedWhenSent = unconfirmedProgress(getState());
    const delivered = await extra.api.getSetsWithCode(code);
    return normalizeSets(delivered, keepingUnsentProgress(getState(), markedWhenSent));
  },
);

export const createSet = createRequestThunk(
  'sets/createSet',
  async ({ payload }: { payload: SetBody }, { extra }) => {
    // For a single set `ids` is one id and serves directly as the key, unlike the list that
    // `normalizeSets` gives. The cast below relies on the record being filed under that id.
    const { sets, ids } = normalizeSet(await extra.api.createSet(payload));
    // A new set comes with no cards, so its record is all that is kept.
    return omGet(sets, ids) as CardSet;
  },
);

/**
 * Passes the backend's answer on without normalizing it, and the reducer stores it whole, so the
 * answer has to be a complete set record with card ids.
 */
export const updateSet = createRequestThunk(
  'sets/updateSet',
  ({ id, payload }: { id: string; payload: SetBody }, { extra }) =>
    extra.api.updateSet(id, payload),
);

export const deleteSet = createRequestThunk(
  'sets/deleteSet',
  async ({ setId }: { setId: string }, { extra }) => {
    await extra.api.deleteSet(setId);
    // The id is handed on only once the backend call has succeeded; a failed deletion therefore
    // leaves the set in the state.
    return { setId };
  },
);

/**
 * The request body travels with the new card because the reducer finds the set to extend by the
 * body's `setId`.
 */
export const createCard = createRequestThunk(
  'sets/createCard',
  async ({ payload }: { payload: CreateCardBody }, { extra }) => ({
    card: await extra.api.createCard(payload),
    payload,
  }),
);

/** Cards from a file, created in one request; the answer holds them in the order sent. */
export const importCards = createRequestThunk(
  'sets/importCards',
  async (
    {
      setId,
      cards,
      idempotencyKey,
    }: { setId: string; cards: readonly CardSides[]; idempotencyKey?: string },
    { extra },
  ) => ({
    setId,
    cards: await extra.api.importCards(setId, cards, idempotencyKey),
  }),
);

export const updateCard = createRequestThunk(
  'sets/updateCard',
  async ({ id, payload }: { id: string; payload: CardPatch }, { extra, getState }) => {
    const markedWhenSent = unconfirmedProgress(getState());
    const card = await extra.api.updateCard(id, payload);
    return keepUnsentProgress(card, getState(), markedWhenSent);
  },
);

export const bulkUpdateCard = createRequestThunk(
  'card/bulkUpdate',
  ({ cards }: { cards: readonly ProgressSource[] }, { extra }) => extra.api.bulkUpdateCard(cards),
);

/**
 * The reducer needs both ids, one to remove the record and one to find the set listing it; `data`
 * is not read there.
 */
export const deleteCard = createRequestThunk(
  'sets/deleteCard',
  async ({ cardId, setId }: { cardId: string; setId: string }, { extra }) => ({
    data: await extra.api.deleteCard(cardId),
    cardId,
    setId,
  }),
);

/** A deleted card as it was in the library, to be put back where it was. */
export type RemovedCard = { card: Card; setId: string; index: number };

/** A deleted set as it was in the library: its place in the list and map, and its cards. */
export type RemovedSet = { set: CardSet; cards: Card[]; index: number; mapIndex: number };

/**
 * Cards put back by the backend; the answer holds those it found. A card put back on the device
 * and deleted again while the request was out stays deleted: its deletion went after.
 */
export const restoreCards = createRequestThunk(
  'sets/restoreCards',
  async ({ ids }: { ids: readonly string[] }, { extra, getState }) => {
    const markedWhenSent = unconfirmedProgress(getState());
    const heldWhenSent = ids.filter((id) => omGet(getState().sets.entities.cards, id));
    const cards =
      ids.length === 1
        ? [await extra.api.restoreCard(ids[0])]
        : await extra.api.bulkRestoreCards(ids);
    const deletedSince = new Set(
      heldWhenSent.filter((id) => !omGet(getState().sets.entities.cards, id)),
    );
    return cards
      .filter((card) => !deletedSince.has(card.id))
      .map((card) => keepUnsentProgress(card, getState(), markedWhenSent));
  },
);

/** A set put back by the backend, with its cards. */
export const restoreSet = createRequestThunk(
  'sets/restoreSet',
  async ({ setId }: { setId: string }, { extra, getState }) => {
    const markedWhenSent = unconfirmedProgress(getState());
    const heldWhenSent = omGet(getState().sets.entities.sets, setId) !== undefined;
    const delivered: DeliveredSet = await extra.api.restoreSet(setId);
    // Put back on the device and deleted again meanwhile, as for cards.
    if (heldWhenSent && !omGet(getState().sets.entities.sets, setId)) return undefined;
    const { sets, cards } = normalizeSets(
      [delivered],
      keepingUnsentProgress(getState(), markedWhenSent),
    );
    return { set: omGet(sets, delivered.id) as CardSet, cards: omValues(cards) };
  },
);

// Language loads fail silently; the library screen sees the empty list.
export const fetchAllLanguages = createRequestThunk('translate/languages', (_: void, { extra }) =>
  extra.api.fetchAllLanguages(),
);

/**
 * `quiet`: a failure is only logged, for callers that have a fallback of their own.
 * `isCurrent`: asked when the answer comes; false marks it `stale`, and it fills no list.
 */
export type TranslateArg = {
  payload: TranslateRequest;
  quiet?: boolean;
  isCurrent?: () => boolean;
};

function translateThunk(type: string) {
  return createTextRequestThunk(type, async ({ payload, isCurrent }: TranslateArg, { extra }) => {
    // A number reads the same in every language.
    const answer = isDigitsOnly(payload.text)
      ? { detectedLanguageCode: '', translations: [payload.text] }
      : await extra.api.translateText(payload);
    return isCurrent && !isCurrent() ? { ...answer, stale: true } : answer;
  });
}

export const translateFrontText = translateThunk('translate/translateFront');
export const translateBackText = translateThunk('translate/translateBack');

/** The set's share link; the caller shows any failure. */
export const getShareLink = createTextRequestThunk(
  'get/share',
  ({ id }: { id: string }, { extra }) => extra.api.getShareLink(id),
);

/** Copies a shared set into the library on the backend; the caller reloads the library. */
export const copySharedSet = createTextRequestThunk(
  'copy/set',
  ({ id }: { id: string }, { extra }) => extra.api.copySharedSet(id),
);

/**
 * Changes the list in place, so inside a reducer it must be given a draft. Only the first match
 * goes: removing 'a' from ['a', 'b', 'a'] leaves ['b', 'a'].
 */
function removeFirst(list: string[], id: string): void {
  const index = list.indexOf(id);
  // Without this test an unknown id would call `splice(-1, 1)`, which removes the last entry.
  if (index !== -1) list.splice(index, 1);
}

function insertOnce(list: string[], index: number, id: string): void {
  if (!list.includes(id)) list.splice(Math.min(Math.max(index, 0), list.length), 0, id);
}

/** Puts a set record in the map at `index` of its order, as it was before its deletion. */
function putSetAt(sets: OrderedMap<CardSet>, set: CardSet, index: number): void {
  const isNew = !omKeys(sets).includes(set.id);
  omSet(sets, set.id, set);
  if (!isNew) return;
  const order = omKeys(sets).filter((id) => id !== set.id);
  order.splice(Math.min(Math.max(index, 0), order.length), 0, set.id);
  sets.order = order;
}

function removeSetAndCards(state: SetsState, setId: string): void {
  const set = omGet(state.entities.sets, setId);
  for (const cardId of set?.cards ?? []) omRemove(state.entities.cards, cardId);
  omRemove(state.entities.sets, setId);
  state.ids = state.ids.filter((id) => id !== setId);
}

export const setsSlice = createSlice({
  name: 'sets',
  initialState: initialSetsState,
  reducers: {
    updateCardInEntities(state, action: PayloadAction<Card>) {
      omSet(state.entities.cards, action.payload.id, action.payload);
    },
    clearSetError(state) {
      state.createOrUpdateSetStatus = { isLoading: false, error: '' };
    },
    /** Makes this the working pair of its set; the picker's changes stay with that set. */
    setSelectedSet(state, action: PayloadAction<SelectedSet>) {
      state.selectedSet = action.payload;
    },
    setTranslateFrom(state, action: PayloadAction<string | undefined>) {
      state.selectedSet.translateFrom = action.payload;
    },
    setTranslateTo(state, action: PayloadAction<string | undefined>) {
      state.selectedSet.translateTo = action.payload;
    },
    clearFrontTranslations(state) {
      state.frontTranslations = undefined;
    },
    clearBackTranslations(state) {
      state.backTranslations = undefined;
    },
    /** An undone card deletion, at once: each card as it was, in its place in its set. */
    putBackCards(state, action: PayloadAction<readonly RemovedCard[]>) {
      for (const { card, setId, index } of action.payload) {
        const set = omGet(state.entities.sets, setId);
        if (!set) continue;
        omSet(state.entities.cards, card.id, card);
        insertOnce(set.cards, index, card.id);
      }
    },
    /** An undone set deletion, at once: the set in its place with its cards. */
    putBackSet(state, { payload }: PayloadAction<RemovedSet>) {
      putSetAt(state.entities.sets, payload.set, payload.mapIndex);
      for (const card of payload.cards) omSet(state.entities.cards, card.id, card);
      insertOnce(state.ids, payload.index, payload.set.id);
    },
    /** Cards the backend refused to put back leave again. */
    takeBackCards(state, action: PayloadAction<readonly string[]>) {
      for (const cardId of action.payload) {
        const card = omGet(state.entities.cards, cardId);
        const set = card && omGet(state.entities.sets, card.setId);
        if (set) removeFirst(set.cards, cardId);
        omRemove(state.entities.cards, cardId);
      }
    },
    takeBackSet(state, action: PayloadAction<string>) {
      removeSetAndCards(state, action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(logout, () => initialSetsState)
      .addCase(claimLibrary, (state, { payload: { owner, resetSets } }) =>
        resetSets ? { ...initialSetsState, owner } : { ...state, owner },
      )

      .addCase(fetchAllSets.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(fetchAllSets.fulfilled, (state, { payload }) => {
        // A library taken in a slice at a time comes with its due times, counted for the very
        // entities record it brings.
        if (payload.entities !== undefined && payload.dueTimes !== undefined) {
          state.entities = payload.entities;
          // Frozen, and read only: the draft's type calls it writable.
          state.dueTimes = payload.dueTimes as typeof state.dueTimes;
        } else {
          state.entities = { sets: payload.sets, cards: payload.cards };
        }
        state.progressBySet = payload.progressBySet;
        state.ids = payload.ids;
        state.isLoading = false;
      })
      .addCase(fetchAllSets.rejected, (state) => {
        state.isLoading = false;
      })

      .addCase(getSetsWithCode.fulfilled, (state, { payload }) => {
        omMerge(state.entities.sets, payload.sets);
        omMerge(state.entities.cards, payload.cards);
        // A set granted again is listed again; the map still holds it once.
        state.ids.push(...payload.ids);
      })

      .addCase(createSet.pending, (state) => {
        state.createOrUpdateSetStatus = { isLoading: true, error: '' };
      })
      .addCase(createSet.fulfilled, (state, { payload }) => {
        omSet(state.entities.sets, payload.id, payload);
        state.ids.push(payload.id);
        state.createOrUpdateSetStatus = { isLoading: false, error: '' };
      })
      .addCase(createSet.rejected, (state, { payload }) => {
        // Set settings shows this under its button; an empty text would hide the failure.
        state.createOrUpdateSetStatus = {
          isLoading: false,
          error: payload || CREATE_SET_FAILURE_TEXT,
        };
      })

      .addCase(updateSet.pending, (state) => {
        state.createOrUpdateSetStatus.isLoading = true;
      })
      .addCase(updateSet.fulfilled, (state, { payload }) => {
        // A set deleted while the update was under way is not brought back.
        if (omGet(state.entities.sets, payload.id)) {
          omSet(state.entities.sets, payload.id, payload);
        }
        state.createOrUpdateSetStatus.isLoading = false;
      })
      .addCase(updateSet.rejected, (state) => {
        state.createOrUpdateSetStatus.isLoading = false;
      })

      .addCase(deleteSet.fulfilled, (state, { payload: { setId } }) => {
        omRemove(state.entities.sets, setId);
        removeFirst(state.ids, setId);
        // The cards of every deleted set go with the last one.
        if (state.ids.length === 0) {
          state.entities = { sets: emptyOrderedMap(), cards: emptyOrderedMap() };
        }
      })

      .addCase(createCard.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(createCard.fulfilled, (state, { payload: { card, payload } }) => {
        state.isLoading = false;
        omSet(state.entities.cards, card.id, card);
        const set = omGet(state.entities.sets, payload.setId);
        if (set) {
          set.cards.push(card.id);
          set.updatedAt = card.updatedAt;
        }
      })
      .addCase(createCard.rejected, (state) => {
        state.isLoading = false;
      })

      .addCase(importCards.fulfilled, (state, { payload: { setId, cards } }) => {
        for (const card of cards) omSet(state.entities.cards, card.id, card);
        const set = omGet(state.entities.sets, setId);
        if (set && cards.length > 0) {
          set.cards.push(...cards.map((card) => card.id));
          set.updatedAt = cards[cards.length - 1].updatedAt;
        }
      })

      .addCase(updateCard.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(updateCard.fulfilled, (state, { payload }) => {
        omSet(state.entities.cards, payload.id, payload);
        state.isLoading = false;
      })
      .addCase(updateCard.rejected, (state) => {
        state.isLoading = false;
      })

      .addCase(bulkUpdateCard.pending, (state) => {
        state.isLoading = true;
      })
      .addCase(bulkUpdateCard.fulfilled, (state) => {
        state.isLoading = false;
      })
      .addCase(bulkUpdateCard.rejected, (state) => {
        state.isLoading = false;
      })

      .addCase(deleteCard.fulfilled, (state, { payload: { cardId, setId } }) => {
        omRemove(state.entities.cards, cardId);
        const set = omGet(state.entities.sets, setId);
        if (set) removeFirst(set.cards, cardId);
      })

      .addCase(bulkMoveCards.fulfilled, (state, { payload: { ids, setId } }) => {
        moveCardsIn(state.entities, ids, setId);
      })
      .addCase(bulkDeleteCards.fulfilled, (state, { payload: { ids } }) => {
        deleteCardsIn(state.entities, ids);
      })

      // The backend's record is the truth; one put back on another device is listed too.
      .addCase(restoreCards.fulfilled, (state, { payload }) => {
        for (const card of payload) {
          const set = omGet(state.entities.sets, card.setId);
          if (!set) continue;
          omSet(state.entities.cards, card.id, card);
          if (!set.cards.includes(card.id)) set.cards.push(card.id);
        }
      })
      .addCase(restoreSet.fulfilled, (state, { payload }) => {
        if (!payload) return;
        const { set, cards } = payload;
        putSetAt(state.entities.sets, set, omKeys(state.entities.sets).length);
        for (const card of cards) omSet(state.entities.cards, card.id, card);
        if (!state.ids.includes(set.id)) state.ids.push(set.id);
      })

      .addCase(fetchAllLanguages.pending, (state) => {
        state.isLoadingLanguages = true;
      })
      .addCase(fetchAllLanguages.fulfilled, (state, { payload }) => {
        state.languages = toLanguages(payload);
        state.isLoadingLanguages = false;
      })
      .addCase(fetchAllLanguages.rejected, (state) => {
        state.languages = [];
        state.isLoadingLanguages = false;
      })

      .addCase(translateFrontText.pending, (state) => {
        state.isTranslating = true;
      })
      .addCase(translateFrontText.fulfilled, (state, { payload }) => {
        if (!('stale' in payload)) state.frontTranslations = payload.translations;
        state.isTranslating = false;
      })
      .addCase(translateFrontText.rejected, (state) => {
        state.frontTranslations = undefined;
        state.isTranslating = false;
      })

      .addCase(translateBackText.pending, (state) => {
        state.isTranslating = true;
      })
      .addCase(translateBackText.fulfilled, (state, { payload }) => {
        if (!('stale' in payload)) state.backTranslations = payload.translations;
        state.isTranslating = false;
      })
      .addCase(translateBackText.rejected, (state) => {
        state.backTranslations = undefined;
        state.isTranslating = false;
      });
  },
});

export const {
  updateCardInEntities,
  clearSetError,
  setSelectedSet,
  setTranslateFrom,
  setTranslateTo,
  clearFrontTranslations,
  clearBackTranslations,
  putBackCards,
  putBackSet,
  takeBackCards,
  takeBackSet,
} = setsSlice.actions;

/**
 * The counts of a state whose maps changed: a case that sets them with its maps (a load, a reset)
 * is taken at its word; after any other change they are counted again where the maps changed.
 */
export function withProgressKept<S extends Pick<SetsState, 'entities' | 'progressBySet'>>(
  before: S,
  after: S,
): S {
  if (after.entities === before.entities || after.progressBySet !== before.progressBySet) {
    return after;
  }
  // A state stored by an earlier build, or made by hand, may come without counts.
  const kept = before.progressBySet as ProgressBySet | undefined;
  const progressBySet = keepProgressBySet(before.entities, kept, after.entities);
  if (progressBySet === after.progressBySet) return after;
  // Frozen as the rest of the state is; the counts' entries are frozen as they are made.
  return freeze({ ...after, progressBySet: freeze(progressBySet) });
}

/**
 * The due times of a state: kept when counted for its entities, else carried over from the
 * entities they were counted for. A restored section comes with times of the library before it.
 */
export function withDueTimesKept<
  S extends Pick<SetsState, 'entities' | 'progressBySet' | 'dueTimes'>,
>(state: S): S {
  const kept = state.dueTimes as KeptDueTimes | undefined;
  if (kept?.of === state.entities) return state;
  const progress = state.progressBySet as ProgressBySet | undefined;
  return freeze({ ...state, dueTimes: keepDueTimes(kept, state.entities, progress) });
}

export function setsReducer(state: SetsState | undefined, action: Action): SetsState {
  const next = setsSlice.reducer(state, action);
  return withDueTimesKept(state === undefined ? next : withProgressKept(state, next));
}

/** A state holding the sets section, or only the fields a selector reads. */
type WithSets<Field extends keyof SetsState = keyof SetsState> = { sets: Pick<SetsState, Field> };

export const selectSetsState = (state: WithSets): SetsState => state.sets;
export const selectEntities = (state: WithSets): SetsEntities => state.sets.entities;
export const selectSetsMap = (state: WithSets<'entities'>): OrderedMap<CardSet> =>
  state.sets.entities.sets;
export const selectCardsMap = (state: WithSets<'entities'>): OrderedMap<Card> =>
  state.sets.entities.cards;
/** Undefined only in a state made without them; the rows then count such sets themselves. */
export const selectProgressBySet = (state: WithSets<'progressBySet'>): ProgressBySet | undefined =>
  state.sets.progressBySet as ProgressBySet | undefined;
/**
 * Each set's due times for the library in the state; counted here only for a state whose times
 * were not kept for its library (restored or preloaded, before its next change).
 */
export const selectDueTimesBySet = createSelector(
  [
    (state: WithSets<'dueTimes'>) => state.sets.dueTimes as KeptDueTimes | undefined,
    selectEntities,
  ],
  (kept, entities): DueTimesBySet =>
    kept?.of === entities ? kept.bySet : countDueTimes(entities).bySet,
);
/** False only for a library stored by an old version without the cards map. */
export const selectHasCardsMap = (state: WithSets<'entities'>): boolean =>
  (state.sets.entities.cards as OrderedMap<Card> | undefined) !== undefined;
export const selectSetIds = (state: WithSets): string[] => state.sets.ids;
export const selectIsLibraryEmpty = (state: WithSets<'ids'>): boolean =>
  state.sets.ids.length === 0;
export const selectLanguages = (state: WithSets): Language[] | undefined => state.sets.languages;
export const selectIsLoadingLanguages = (state: WithSets): boolean => state.sets.isLoadingLanguages;
export const selectFrontTranslations = (state: WithSets): string[] | undefined =>
  state.sets.frontTranslations;
export const selectBackTranslations = (state: WithSets): string[] | undefined =>
  state.sets.backTranslations;
export const selectIsTranslating = (state: WithSets): boolean => state.sets.isTranslating;
export const selectSelectedSet = (state: WithSets): SelectedSet => state.sets.selectedSet;
export const selectIsLoading = (state: WithSets): boolean => state.sets.isLoading;
export const selectCreateOrUpdateSetStatus = (state: WithSets): CreateOrUpdateSetStatus =>
  state.sets.createOrUpdateSetStatus;

/**
 * Takes the id as a second argument, which `makeSelectSetCardsNewestFirst` passes through when it
 * uses this as an input selector.
 */
export const selectSetById = (state: WithSets, setId: string): CardSet | undefined =>
  omGet(state.sets.entities.sets, setId);
export const selectCardById = (state: WithSets, cardId: string): Card | undefined =>
  omGet(state.sets.entities.cards, cardId);

/**
 * The pair a screen about one set works with: the pair kept for that set, else the set's own
 * saved pair; never a pair kept for another set. A set not created yet (`setId` none) starts
 * from the pair shown or picked last.
 */
export function workingPairFor(
  selected: SelectedSet,
  setId: string | undefined,
  set: CardSet | undefined,
): WorkingPair {
  const source = setId === undefined || selected.setId === setId ? selected : set;
  return {
    translateFrom: source?.translateFrom || undefined,
    translateTo: source?.translateTo || undefined,
  };
}

export const selectWorkingPair = createSelector(
  [
    selectSelectedSet,
    (_: WithSets, setId: string | undefined) => setId,
    (state: WithSets, setId: string | undefined) =>
      setId === undefined ? undefined : selectSetById(state, setId),
  ],
  workingPairFor,
);

/** Sets in reverse insertion order, newest first, as the library and move-card lists show them. */
export const selectSetsNewestFirst = createSelector([selectSetsMap], (sets) =>
  omValues(sets).reverse(),
);

/** The cards of a set, newest first, skipping ids without a record. */
export function setCardsNewestFirst(set: CardSet | undefined, cards: OrderedMap<Card>): Card[] {
  // A new array on each call, even for a missing set; the memoizing selector below is what keeps
  // the reference stable between renders.
  const result: Card[] = [];
  if (!set) return result;
  // Walks from the end instead of reversing, which leaves the stored list untouched: ['a', 'b',
  // 'c'] with no record for b gives the cards of c and a.
  for (let i = set.cards.length - 1; i >= 0; i -= 1) {
    const card = omGet(cards, set.cards[i]);
    if (card) result.push(card);
  }
  return result;
}

/**
 * One selector per screen, since each remembers only its last set: a set's cards newest first.
 * It recomputes when that set or the cards map changes, not when other sets do.
 */
export const makeSelectSetCardsNewestFirst = () =>
  createSelector([selectSetById, selectCardsMap], setCardsNewestFirst);

import type { Action, Dispatch, Middleware, Reducer } from '@reduxjs/toolkit';
import { combineReducers } from '@reduxjs/toolkit';
import type { PersistConfig } from 'redux-persist';
import { persistReducer, PURGE } from 'redux-persist';

import type { KeyValueStorage } from '../services/keyValueStorage';
import { withRestoredDueTimes } from './dueTimes';
import { withLibraryOwner } from './libraryOwner';
import { isOrderedMap, omFromStored, omFromStoredInSlices } from './orderedMap';
import type { StoredSection } from './persistCodec';
import { pickFields } from './persistCodec';
import type { PracticeState } from './practiceSlice';
import { practiceReducer } from './practiceSlice';
import type { Revive, SectionStorage } from './sectionStorage';
import { createSectionStorage } from './sectionStorage';
import type { Library } from './setProgress';
import { countProgressBySet, progressFitsSets } from './setProgress';
import type { SetsState } from './setsSlice';
import { setsReducer } from './setsSlice';
import { shareRepeatedTextsWhenIdle } from './sharedTexts';
import type { Slices } from './slices';
import type { UserState } from './userSlice';
import { logout, userReducer } from './userSlice';

export const PERSIST_VERSION = 11;

/** The stored fields of each section; the others start from their initial values at launch. */
export const PERSISTED_FIELDS = {
  practice: [
    'owner',
    'selectedSetIds',
    'cardInPracticeIds',
    'updatedCardIds',
    'parkedProgress',
    'unsentReviews',
    'unsentReviewDeletes',
    'parkedReviews',
    'newCardsToday',
    'unsentRestores',
  ],
  user: [
    'email',
    'theme',
    'showFirst',
    'isLearnedIncluded',
    'chunkSize',
    'isAnswerTyped',
    'desiredRetention',
    'newCardsPerDay',
    'dayStartHour',
  ],
  sets: ['owner', 'entities', 'progressBySet', 'ids', 'languages', 'selectedSet'],
} as const satisfies {
  practice: readonly (keyof PracticeState)[];
  user: readonly (keyof UserState)[];
  sets: readonly (keyof SetsState)[];
};

export type PersistedSectionKey = keyof typeof PERSISTED_FIELDS;

export const PERSISTED_KEYS: readonly PersistedSectionKey[] = ['practice', 'user', 'sets'];

/** The stored sets fields with maps written in an earlier layout rebuilt; the rest as stored. */
export function reviveSetsFields(fields: StoredSection): StoredSection {
  return withStoredMaps(
    fields,
    omFromStored(mapsOf(fields)?.sets),
    omFromStored(mapsOf(fields)?.cards),
  );
}

/** `reviveSetsFields`, the maps walked a slice at a time. */
export async function reviveSetsFieldsInSlices(
  fields: StoredSection,
  slices: Slices,
): Promise<StoredSection> {
  const maps = mapsOf(fields);
  if (maps === undefined) return fields;
  const sets = await omFromStoredInSlices(maps.sets, slices);
  return withStoredMaps(fields, sets, await omFromStoredInSlices(maps.cards, slices));
}

function mapsOf(fields: StoredSection): Record<string, unknown> | undefined {
  const { entities } = fields;
  return typeof entities === 'object' && entities !== null
    ? (entities as Record<string, unknown>)
    : undefined;
}

function withStoredMaps(fields: StoredSection, sets: unknown, cards: unknown): StoredSection {
  const stored = mapsOf(fields);
  if (stored === undefined) return fields;
  const keptSets = sets ?? stored.sets;
  const keptCards = cards ?? stored.cards;
  if (keptSets === stored.sets && keptCards === stored.cards) return fields;
  return { ...fields, entities: { ...stored, sets: keptSets, cards: keptCards } };
}

/**
 * The stored sets fields with each set's progress counts: as stored when they fit the stored
 * sets, else counted again (a library stored by an earlier build has none). Without a library,
 * no counts.
 */
export function withSetsProgress(fields: StoredSection): StoredSection {
  const entities = fields.entities as Partial<Library> | undefined;
  if (entities === undefined || !isOrderedMap(entities.sets)) {
    if (!('progressBySet' in fields)) return fields;
    const { progressBySet: _dropped, ...rest } = fields;
    return rest;
  }
  const library = entities as Library;
  if (progressFitsSets(fields.progressBySet, library.sets)) return fields;
  return { ...fields, progressBySet: countProgressBySet(library) };
}

const REVIVE: Record<PersistedSectionKey, Revive> = {
  user: (fields) => fields,
  practice: (fields) => fields,
  sets: reviveSetsFieldsInSlices,
};

// A chunk of its own on the web (with valibot), fetched only once a stored section is found: a
// first visit has nothing to check.
const loadSectionSchemas = () => import('./sectionSchemas');

/**
 * The stored fields of the section in their current form, if they fit its schema. A section that
 * throws here starts from its initial values, and the warning names the field.
 */
function loadRevive(key: PersistedSectionKey): () => Promise<Revive> {
  return async () => {
    const { checkSectionInSlices } = await loadSectionSchemas();
    return async (fields, slices) => {
      const revived = await REVIVE[key](fields, slices);
      await checkSectionInSlices(key, revived, slices);
      // Counted once the library is known to be whole.
      return key === 'sets' ? withRestoredDueTimes(withSetsProgress(revived), slices) : revived;
    };
  };
}

// Once the library is on show, its repeated texts come to share one string each.
async function shareLibraryTexts(restored: StoredSection): Promise<void> {
  const cards = (restored.entities as Partial<Library> | undefined)?.cards;
  if (cards !== undefined && isOrderedMap(cards)) await shareRepeatedTextsWhenIdle(cards);
}

export type PersistOptions = {
  /** Milliseconds to wait for each stored section; 0 waits as long as storage takes. */
  timeout?: number;
};

function persistSection<S>(
  device: KeyValueStorage,
  key: PersistedSectionKey,
  reducer: Reducer<S, Action>,
  timeout: number,
) {
  const fields = PERSISTED_FIELDS[key];
  const section = createSectionStorage(device, {
    key,
    fields,
    version: PERSIST_VERSION,
    timeout,
    loadRevive: loadRevive(key),
    settle: key === 'sets' ? shareLibraryTexts : undefined,
  });
  const config: PersistConfig<S> = {
    key,
    // The device keys are the section names themselves.
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage: section.storage,
    whitelist: [...fields],
    // The section storage encodes the whole section once.
    serialize: false,
    getStoredState: () =>
      section.restore() as ReturnType<NonNullable<typeof config.getStoredState>>,
    // Our own read deadline; redux-persist's timer is never cleared.
    timeout: 0,
  };
  return { reducer: persistReducer(config, reducer), section };
}

/** The three persisted sections with their storage, and what the store does at `logout`. */
export function createPersistence(device: KeyValueStorage, { timeout = 0 }: PersistOptions = {}) {
  const user = persistSection(device, 'user', userReducer, timeout);
  const sets = persistSection(device, 'sets', setsReducer, timeout);
  const practice = persistSection(device, 'practice', practiceReducer, timeout);
  const sections: Record<PersistedSectionKey, SectionStorage> = {
    user: user.section,
    sets: sets.section,
    practice: practice.section,
  };
  const reducer = withLibraryOwner(
    combineReducers({
      user: user.reducer,
      sets: sets.reducer,
      practice: practice.reducer,
    }),
  );

  /**
   * After `logout` every section is stored as it now is: the reset ones, and the preferences,
   * which a purge just before may have deleted. A section whose read failed is stored too, so
   * that a deleted profile's library does not come back at the next launch. A section still being
   * restored that the logout reset is stored reset, and what was being restored is dropped; one
   * it left alone is restored as stored.
   */
  const storeAllOnLogout: Middleware<object, ReturnType<typeof reducer>> =
    (api) => (next) => (action) => {
      const before = api.getState();
      const result = next(action);
      if (logout.match(action)) {
        const state = api.getState();
        for (const key of PERSISTED_KEYS) {
          const { _persist, ...fields } = state[key];
          // Not restored yet: the restore stores it.
          if (!_persist) continue;
          // Still being restored and left alone by the logout: the restore goes on.
          if (!_persist.rehydrated && state[key] === before[key]) continue;
          void sections[key].rewrite({ ...pickFields(fields, PERSISTED_FIELDS[key]), _persist });
        }
      }
      return result;
    };

  return { reducer, storeAllOnLogout };
}

export function createRootReducer(device: KeyValueStorage, options: PersistOptions = {}) {
  return createPersistence(device, options).reducer;
}

/**
 * Deletes every stored section; the store in memory stays, and later changes are stored again.
 * Failures are logged and ignored.
 */
export const eraseStoredSections =
  () =>
  async (dispatch: Dispatch): Promise<void> => {
    // As the persistor's own purge: each persisted section hands back its deletion.
    const deletions: unknown[] = [];
    dispatch({ type: PURGE, result: (deletion: unknown) => deletions.push(deletion) });
    try {
      await Promise.all(deletions);
    } catch (error) {
      console.warn('Error while clearing persisted store:', error);
    }
  };

import type { Action, ThunkAction } from '@reduxjs/toolkit';
import { configureStore } from '@reduxjs/toolkit';
import type { PersistorOptions } from 'redux-persist';
import { FLUSH, PAUSE, PERSIST, persistStore, PURGE, REGISTER, REHYDRATE } from 'redux-persist';

import type { ApiClient } from '../services/api/client';
import { api as appApi } from '../services/api/client';
import type { KeyValueStorage } from '../services/keyValueStorage';
import { storage as deviceStorage } from '../services/storage';
import { startFailureReports } from './failureReports';
import { listenerMiddleware } from './listenerMiddleware';
import type { createRootReducer } from './persistence';
import { createPersistence } from './persistence';
import type { PracticeState } from './practiceSlice';
import { initialPracticeState } from './practiceSlice';
import type { SetsState } from './setsSlice';
import { initialSetsState } from './setsSlice';
import { createSignInMiddleware } from './signIn';
import type { StoreNavigation, ThunkExtra } from './thunkExtra';
import { startUserListeners } from './userListeners';
import type { UserState } from './userSlice';
import { initialUserState } from './userSlice';

/** Sections to start from; each given section is laid over its initial values. */
export type PreloadedSections = {
  user?: Partial<UserState>;
  sets?: Partial<SetsState>;
  practice?: Partial<PracticeState>;
};

export type MakeStoreOptions = {
  preloadedState?: PreloadedSections;
  /** Where the sections are stored; the device's storage by default. */
  storage?: KeyValueStorage;
  /** Milliseconds to wait for each stored section before starting it from initial values. */
  persistTimeout?: number;
  /** The backend client of the asynchronous operations; the app's own by default. */
  api?: ApiClient;
  /** The screens operations open; without it they open none (tests of the state alone). */
  navigation?: StoreNavigation;
  /** Diagnostic lines of the store's listeners (sign-out); the console by default. */
  log?: ThunkExtra['log'];
  /**
   * Whether restoring and storing start at once; otherwise they wait for `persistor.persist()`
   * (a browser tab that does not yet own the stored state).
   */
  persistAtStart?: boolean;
};

const NO_NAVIGATION: StoreNavigation = { openPractice: () => undefined };

// Long enough for a large library on a slow phone; a section that takes longer starts empty and
// its stored copy is kept for the next launch.
const DEFAULT_PERSIST_TIMEOUT = 10_000;

export type RootState = ReturnType<ReturnType<typeof createRootReducer>>;

export function makeStore({
  preloadedState,
  storage = deviceStorage,
  persistTimeout = DEFAULT_PERSIST_TIMEOUT,
  api = appApi,
  navigation = NO_NAVIGATION,
  log = console.log,
  persistAtStart = true,
}: MakeStoreOptions = {}) {
  startUserListeners();
  startFailureReports();
  const extra: ThunkExtra = { api, navigation, log };
  const persistence = createPersistence(storage, { timeout: persistTimeout });
  const store = configureStore({
    reducer: persistence.reducer,
    preloadedState: preloadedState && toRootState(preloadedState),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        // The development checks walk the whole state after every action; a big library would
        // make each of them cost a frame or more, so they skip the card and set maps and the
        // counts kept beside them.
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          // A failed request carries its error for the failure reports to log.
          ignoredActionPaths: ['meta.arg', 'meta.baseQueryMeta', 'meta.cause'],
          ignoredPaths: ['sets.entities', 'sets.progressBySet', 'sets.dueTimes'],
        },
        immutableCheck: { ignoredPaths: ['sets.entities', 'sets.progressBySet', 'sets.dueTimes'] },
      }).prepend(
        createSignInMiddleware(),
        persistence.storeAllOnLogout,
        listenerMiddleware.middleware,
      ),
  });
  // redux-persist reads `manualPersist`, though its types lack it.
  const persistOptions: PersistorOptions & { manualPersist: boolean } = {
    manualPersist: !persistAtStart,
  };
  const persistor = persistStore(store, persistOptions);
  return { store, persistor };
}

// Preloaded sections carry no `_persist` record, so that they are still restored and stored.
function toRootState(sections: PreloadedSections): Partial<RootState> {
  const state: Partial<Record<keyof PreloadedSections, object>> = {};
  if (sections.user) state.user = { ...initialUserState, ...sections.user };
  if (sections.sets) state.sets = { ...initialSetsState, ...sections.sets };
  if (sections.practice) state.practice = { ...initialPracticeState, ...sections.practice };
  return state as Partial<RootState>;
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<ReturnType = void> = ThunkAction<ReturnType, RootState, ThunkExtra, Action>;

export { addAppListener, listenerMiddleware, startAppListening } from './listenerMiddleware';
export { eraseStoredSections } from './persistence';
export type { StoreNavigation, ThunkExtra } from './thunkExtra';

import type { ApiClient } from '../services/api/client';

/**
 * The screens the store's operations open. The store knows no navigation tree: the app passes its
 * own navigator when it makes the store.
 */
export type StoreNavigation = {
  /** Opens the practice screen on the practice the store holds. */
  openPractice: () => void;
};

/** The rejection meta of every request: the error itself, for the failure reports to log. */
export type RequestFailureMeta = { cause: unknown };

/** What the store's thunk middleware hands every asynchronous operation. */
export type ThunkExtra = {
  /** The backend client; tests build one for their own backend. */
  api: ApiClient;
  navigation: StoreNavigation;
  /** Diagnostic lines of the store's own listeners; the console in the app. */
  log: (message: string, ...details: unknown[]) => void;
};

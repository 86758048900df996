import type { ApiClient } from '../services/api/client';

/** What the store's thunk middleware hands every asynchronous operation. */
export type ThunkExtra = {
  /** The backend client; tests build one for their own backend. */
  api: ApiClient;
};

/** The failure value: the backend's message, or absent when it sent none. */
export type AsyncThunkConfig = { extra: ThunkExtra; rejectValue: string | undefined };

/** For operations whose failure value always has a text. */
export type AsyncThunkConfigWithText = { extra: ThunkExtra; rejectValue: string };

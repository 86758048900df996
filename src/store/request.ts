/**
 * Asynchronous operations that only make their request. A failure becomes the operation's failure
 * value, with the error itself in `meta.cause`; the failure reports (`failureReports.ts`) log it
 * and show what the user sees, in one place for every operation.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { failureMessage } from '../services/api/client';
import { failureValueOrDefault } from './failures';
import type { RequestFailureMeta, ThunkExtra } from './thunkExtra';
import type { UnsentProgressSource } from './unsentProgress';

/** What a request may read: the extra argument, and the state when its answer is folded. */
export type RequestApi = { extra: ThunkExtra; getState: () => UnsentProgressSource };

export type Send<Returned, Arg> = (arg: Arg, api: RequestApi) => Promise<Returned>;

/** A maker of operations whose failure value is `toFailureValue` of the backend's message. */
function requestThunkFactory<Rejected>(toFailureValue: (message: string | undefined) => Rejected) {
  return function createThunk<Returned, Arg = void>(type: string, send: Send<Returned, Arg>) {
    return createAsyncThunk.withTypes<{
      extra: ThunkExtra;
      state: UnsentProgressSource;
      rejectValue: Rejected;
      rejectedMeta: RequestFailureMeta;
    }>()<Returned, Arg>(type, async (arg, { extra, getState, rejectWithValue }) => {
      try {
        return await send(arg, { extra, getState });
      } catch (cause) {
        return rejectWithValue(toFailureValue(failureMessage(cause)), { cause });
      }
    });
  };
}

/** An operation whose failure value is the backend's message, or absent. */
export const createRequestThunk = requestThunkFactory((message) => message);

/** An operation whose failure value is always a text: the backend's message or a generic one. */
export const createTextRequestThunk = requestThunkFactory(failureValueOrDefault);

/**
 * Every request belongs to the sign-in it was sent under. At `logout`, and when the identity
 * service reports another uid or nobody (an account deleted elsewhere, a session that expired),
 * the requests still in flight are aborted, and any answer of theirs that still comes is dropped
 * before a reducer or listener sees it: the next user must not receive the previous user's library.
 */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { isAsyncThunkAction } from '@reduxjs/toolkit';

import { logout } from './userSlice';

type WithUid = { user: { uid: string | null | undefined } };

/** The abort reason a caller that waited for a dropped request receives. */
export const SIGNED_OUT = 'signed out before the answer came';

type InFlight = PromiseLike<unknown> & { requestId: string; abort: (reason?: string) => void };

// What the thunk middleware hands back for an asynchronous operation.
function isInFlight(value: unknown): value is InFlight {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<InFlight>;
  return (
    typeof candidate.then === 'function' &&
    typeof candidate.abort === 'function' &&
    typeof candidate.requestId === 'string'
  );
}

function isSettled(action: unknown): action is UnknownAction & { meta: { requestId: string } } {
  return isAsyncThunkAction(action) && action.meta.requestStatus !== 'pending';
}

/** Placed before the thunk middleware, so that it sees each operation as it is dispatched. */
export function createSignInMiddleware(): Middleware<object, WithUid> {
  // Requests of the current sign-in, and those of ended sign-ins whose answer has not come yet.
  let current = new Map<string, InFlight>();
  const ended = new Set<string>();
  return (api) => (next) => (action) => {
    if (isSettled(action) && ended.delete(action.meta.requestId)) return action;
    const uidBefore = api.getState().user.uid;
    const result = next(action);
    if (isInFlight(result)) {
      const requests = current;
      requests.set(result.requestId, result);
      const done = () => requests.delete(result.requestId);
      result.then(done, done);
    }
    // The first report ends no sign-in: nothing was sent under one before it.
    const uidChanged = typeof uidBefore === 'string' && api.getState().user.uid !== uidBefore;
    if (logout.match(action) || uidChanged) {
      const earlier = current;
      current = new Map();
      for (const [requestId, request] of earlier) {
        ended.add(requestId);
        request.abort(SIGNED_OUT);
      }
    }
    return result;
  };
}

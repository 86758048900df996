import type { UnknownAction } from '@reduxjs/toolkit';
import { isRejected } from '@reduxjs/toolkit';
import { dismissAuthSession } from 'expo-web-browser';

import { trackEvent, USER_LOGGED_OUT } from '../analytics';
import { signOut } from '../services/auth/identity';
import type { AppThunk } from './index';
import { startAppListening } from './listenerMiddleware';
import type { ThunkExtra } from './thunkExtra';
import { logout } from './userSlice';

export type SignOutDeps = {
  signOut: () => Promise<void>;
  trackEvent: (name: string) => void;
  /** Closes a web sign-in page left open. */
  dismissAuthSession: () => void;
  log: (message: string, ...details: unknown[]) => void;
};

const defaultDeps: SignOutDeps = { signOut, trackEvent, dismissAuthSession, log: console.log };

/**
 * Signs out of the identity service after `logout`. The sections have already reset; the
 * identity service's report then swaps the screens.
 */
export async function signOutAfterLogout(deps: SignOutDeps = defaultDeps): Promise<void> {
  try {
    await deps.signOut();
  } catch (error) {
    deps.log('signed out Error', error);
    return;
  }
  deps.log('signed out');
  deps.trackEvent(USER_LOGGED_OUT);
  try {
    deps.dismissAuthSession();
  } catch {
    // No sign-in page is open, or the platform has none to close.
  }
}

// The listener is shared by every store; the store's own extra argument is read by a thunk.
const readExtra = (): AppThunk<ThunkExtra> => (_dispatch, _getState, extra) => extra;

const onLogout = (
  _action: unknown,
  { dispatch }: { dispatch: (thunk: AppThunk<ThunkExtra>) => ThunkExtra },
): Promise<void> => signOutAfterLogout({ ...defaultDeps, log: dispatch(readExtra()).log });

// What the identity service answers when the signed-in user can never get a token again: the
// account was deleted or disabled elsewhere, or its session was revoked. The SDK signs out by
// itself for some of these, not for all.
const SESSION_ENDING_CODES = new Set([
  'auth/user-token-expired',
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/invalid-refresh-token',
]);

/** Whether a failure, or a failure it was caused by, says that the identity session is over. */
export function endsSession(failure: unknown): boolean {
  let cause = failure;
  // The request's error wraps the token's, which may wrap the service's answer.
  for (let depth = 0; depth < 4 && typeof cause === 'object' && cause !== null; depth += 1) {
    const { code } = cause as { code?: unknown };
    if (typeof code === 'string' && SESSION_ENDING_CODES.has(code)) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

/**
 * Signs out of the identity service after a token refresh found the session over. Its report of
 * nobody then resets the library and parks the unsent marks (see libraryOwner), as for any
 * session that ends without `logout`.
 */
export async function signOutEndedSession(deps: SignOutDeps = defaultDeps): Promise<void> {
  try {
    await deps.signOut();
  } catch (error) {
    deps.log('signed out Error', error);
    return;
  }
  deps.log('-> signed out: the identity session has ended');
}

const endsSessionFailure = (action: UnknownAction): boolean =>
  isRejected(action) && endsSession((action.meta as { cause?: unknown }).cause);

const onEndedSession = (
  _action: unknown,
  { dispatch }: { dispatch: (thunk: AppThunk<ThunkExtra>) => ThunkExtra },
): Promise<void> => signOutEndedSession({ ...defaultDeps, log: dispatch(readExtra()).log });

/** Registers the sign-outs on `logout` and on a failure that ends the session; again, nothing. */
export function startUserListeners(): void {
  startAppListening({ actionCreator: logout, effect: onLogout });
  startAppListening({ predicate: endsSessionFailure, effect: onEndedSession });
}

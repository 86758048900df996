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

/** Registers the sign-out on `logout`; registering again changes nothing. */
export function startUserListeners(): void {
  startAppListening({ actionCreator: logout, effect: onLogout });
}

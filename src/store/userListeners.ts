import { dismissAuthSession } from 'expo-web-browser';

import { trackEvent, USER_LOGGED_OUT } from '../analytics';
import { signOut } from '../services/auth/identity';
import { startAppListening } from './listenerMiddleware';
import { logout } from './userSlice';

export type SignOutDeps = {
  signOut: () => Promise<void>;
  trackEvent: (name: string) => void;
  /** Closes a web sign-in page left open. */
  dismissAuthSession: () => void;
};

const defaultDeps: SignOutDeps = { signOut, trackEvent, dismissAuthSession };

/**
 * Signs out of the identity service after `logout`. The sections have already reset; the
 * identity service's report then swaps the screens.
 */
export async function signOutAfterLogout(deps: SignOutDeps = defaultDeps): Promise<void> {
  try {
    await deps.signOut();
  } catch (error) {
    console.log('signed out Error', error);
    return;
  }
  console.log('signed out');
  deps.trackEvent(USER_LOGGED_OUT);
  try {
    deps.dismissAuthSession();
  } catch {
    // No sign-in page is open, or the platform has none to close.
  }
}

const onLogout = (): Promise<void> => signOutAfterLogout();

/** Registers the sign-out on `logout`; registering again changes nothing. */
export function startUserListeners(): void {
  startAppListening({ actionCreator: logout, effect: onLogout });
}

import { useEffect, useState } from 'react';

import { setUserForTracking } from '@/analytics';
import { listenToUser } from '@/services/auth/identity';
import { useAppDispatch } from '@/store/hooks';
import { setUser } from '@/store/userSlice';

/** Which world the navigation tree shows; "loading" until the first user report. */
export type SessionStatus = 'loading' | 'logged' | 'notLogged';

export type ReportedUser = { email: string | null; uid: string };

export type SessionDeps = {
  dispatch: (action: ReturnType<typeof setUser>) => unknown;
  setUserForTracking: (uid: string) => void;
};

/** Folds one report of the identity service into the store; without a user the e-mail stays. */
export function handleUserReport(user: ReportedUser | null, deps: SessionDeps): SessionStatus {
  if (!user) return 'notLogged';
  // Every sign-in method here yields an address; an empty one still replaces the last user's.
  deps.dispatch(setUser({ email: user.email ?? '' }));
  deps.setUserForTracking(user.uid);
  return 'logged';
}

/** Follows the identity service for as long as the calling component is mounted. */
export function useSessionStatus(): SessionStatus {
  const dispatch = useAppDispatch();
  const [status, setStatus] = useState<SessionStatus>('loading');

  useEffect(
    () =>
      listenToUser((user) => setStatus(handleUserReport(user, { dispatch, setUserForTracking }))),
    [dispatch],
  );

  return status;
}

import { useEffect, useState } from 'react';

import { setUserForTracking } from '@/analytics';
import { afterFirstDraw } from '@/services/afterFirstDraw';
import { listenToUser } from '@/services/auth/identity';
import { storedSessionAtStart } from '@/services/auth/storedSession';
import { useAppDispatch } from '@/store/hooks';
import { setNoUser, setUser } from '@/store/userSlice';

import type { SessionHint } from './sessionHint';
import { sessionHint } from './sessionHint';

/** Which world the navigation tree shows; "loading" until the first user report. */
export type SessionStatus = 'loading' | 'logged' | 'notLogged';

export type ReportedUser = { email: string | null; uid: string };

/** Whether the identity service may have kept a session here: known already, or to ask. */
export type StoredSessionCheck = {
  known: () => boolean | undefined;
  ask: () => Promise<boolean>;
};

export type SessionDeps = {
  dispatch: (action: ReturnType<typeof setUser> | ReturnType<typeof setNoUser>) => unknown;
  setUserForTracking: (uid: string) => void;
};

/**
 * Folds one report of the identity service into the store; without a user the e-mail stays. The
 * store drops a library that is not the reported user's in the same step, so the world drawn for
 * the new status never shows the last user's.
 */
export function handleUserReport(user: ReportedUser | null, deps: SessionDeps): SessionStatus {
  if (!user) {
    deps.dispatch(setNoUser());
    return 'notLogged';
  }
  // Every sign-in method here yields an address; an empty one still replaces the last user's.
  deps.dispatch(setUser({ email: user.email ?? '', uid: user.uid }));
  deps.setUserForTracking(user.uid);
  return 'logged';
}

/**
 * Follows the identity service for as long as the calling component is mounted. A run that last
 * ended signed out, or a first visit to a browser where the service has never kept a session,
 * starts signed out: the tour draws at once and the service loads after it, reporting any
 * sign-in as it always does. Otherwise the status is "loading" until the service's first report.
 */
export function useSessionStatus(
  hint: SessionHint = sessionHint,
  storedSession: StoredSessionCheck = storedSessionAtStart,
): SessionStatus {
  const dispatch = useAppDispatch();
  // A run that ended signed out, or a browser where the service never kept a session, knows it
  // before the first draw.
  const [status, setStatus] = useState<SessionStatus>(() => {
    const known = hint.read();
    return known === false || (known === undefined && storedSession.known() === false)
      ? 'notLogged'
      : 'loading';
  });

  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    const follow = () => {
      if (!live) return;
      stop = listenToUser((user) => {
        const next = handleUserReport(user, { dispatch, setUserForTracking });
        hint.write(next === 'logged');
        setStatus(next);
      });
    };
    const known = hint.read();
    if (known === false) afterFirstDraw(follow);
    else if (known === true) follow();
    else
      // Answered at once when the check begun at start-up has come back.
      void storedSession.ask().then((may) => {
        if (!live) return;
        if (may) {
          follow();
          return;
        }
        setStatus('notLogged');
        afterFirstDraw(follow);
      });
    return () => {
      live = false;
      stop?.();
    };
  }, [dispatch, hint, storedSession]);

  return status;
}

import '@/test/emulatorAuth';

import { addAnalyticsSink, USER_LOGGED_OUT } from '@/analytics';
import { ApiError } from '@/services/api/client';
import { auth } from '@/services/auth/firebase';
import { listenToUser } from '@/services/auth/identity';
import { createMemoryStorage } from '@/services/keyValueStorage';
import { describeWithEmulator, useNodeFetch } from '@/test/emulator';
import { signUpFresh } from '@/test/emulatorSession';

import { makeStore } from '../index';
import type { SignOutDeps } from '../userListeners';
import { endsSession, signOutAfterLogout } from '../userListeners';
import { logout, setTheme } from '../userSlice';

let log: jest.Mock<void, [string, ...unknown[]]>;
let events: [string, unknown][];
let removeSink: () => void;

beforeEach(() => {
  log = jest.fn();
  events = [];
  removeSink = addAnalyticsSink((name, properties) => {
    events.push([name, properties]);
  });
});
afterEach(() => {
  removeSink();
});

/** Resolves once the injected log has been called with `line` as its first argument. */
function logged(line: string): Promise<void> {
  return new Promise((resolve) => {
    log.mockImplementation((first: unknown) => {
      if (first === line) resolve();
    });
  });
}

describeWithEmulator('signing out on logout', () => {
  beforeAll(useNodeFetch);

  it('signs out of the identity service, records the event once, and keeps the preferences', async () => {
    const { store } = makeStore({ storage: createMemoryStorage(), persistTimeout: 0, log });
    // A second store shares the listener, which must still run once per logout.
    makeStore({ storage: createMemoryStorage(), persistTimeout: 0, log });
    await signUpFresh('logout');
    store.dispatch(setTheme('dark'));
    const reports: (string | null)[] = [];
    const stop = listenToUser((user) => reports.push(user?.uid ?? null));

    const done = logged('signed out');
    store.dispatch(logout());
    await done;
    stop();

    expect(auth.currentUser).toBeNull();
    expect(reports[reports.length - 1]).toBeNull();
    // Analytics hands every event a record of properties, empty here.
    expect(events).toEqual([[USER_LOGGED_OUT, {}]]);
    expect(log.mock.calls.filter(([line]) => line === 'signed out')).toHaveLength(1);
    expect(store.getState().user.theme).toBe('dark');
  });
});

describe('signOutAfterLogout', () => {
  const deps = (overrides: Partial<SignOutDeps>): SignOutDeps & { dismissed: number } => {
    const result = {
      dismissed: 0,
      signOut: () => Promise.resolve(),
      trackEvent: (name: string) => events.push([name, undefined]),
      dismissAuthSession: () => {
        result.dismissed += 1;
      },
      log,
      ...overrides,
    };
    return result;
  };

  it('logs a failed sign-out with its error and records nothing', async () => {
    const failure = new Error('network-request-failed');
    const d = deps({ signOut: () => Promise.reject(failure) });
    await signOutAfterLogout(d);
    expect(log).toHaveBeenCalledWith('signed out Error', failure);
    expect(log).not.toHaveBeenCalledWith('signed out');
    expect(events).toEqual([]);
    expect(d.dismissed).toBe(0);
  });

  it.each([
    ['closes an open sign-in page', () => undefined],
    [
      'carries on where there is no page to close',
      () => {
        throw new Error('dismissAuthSession is not available');
      },
    ],
  ])('%s after signing out', async (_, dismiss) => {
    let calls = 0;
    await expect(
      signOutAfterLogout(
        deps({
          dismissAuthSession: () => {
            calls += 1;
            dismiss();
          },
        }),
      ),
    ).resolves.toBeUndefined();
    expect(calls).toBe(1);
    expect(log).toHaveBeenCalledWith('signed out');
    expect(events).toEqual([[USER_LOGGED_OUT, undefined]]);
  });
});

describe('endsSession', () => {
  const serviceError = (code: string) => Object.assign(new Error(code), { code });
  const asRequestFailure = (cause: unknown) => new ApiError(undefined, undefined, { cause });

  it.each<[string, unknown, boolean]>([
    [
      'a refresh token the service no longer takes',
      serviceError('auth/invalid-refresh-token'),
      true,
    ],
    ['an account deleted elsewhere', serviceError('auth/user-token-expired'), true],
    ['an account disabled elsewhere', serviceError('auth/user-disabled'), true],
    ['a refresh that found no network', serviceError('auth/network-request-failed'), false],
    ['a backend answer without a message', new ApiError(401, undefined), false],
    ['a failure that is no error', 'offline', false],
    ['no failure', undefined, false],
  ])('%s: %p, and wrapped in a request failure', (_, failure, ends) => {
    expect(endsSession(failure)).toBe(ends);
    expect(endsSession(asRequestFailure(failure))).toBe(ends);
  });
});

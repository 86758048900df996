import '@/test/emulatorAuth';

import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { deleteApp } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import {
  createUserWithEmailAndPassword,
  getReactNativePersistence,
  onAuthStateChanged,
} from 'firebase/auth';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { getUserForTracking } from '@/analytics';
import { createApiClient } from '@/services/api/client';
import { auth } from '@/services/auth/firebase';
import { signInWithEmail, signOut, signUpWithEmail } from '@/services/auth/identity';
import { createMemoryStorage } from '@/services/keyValueStorage';
import type { AppStore } from '@/store';
import { makeStore } from '@/store';
import { useAppSelector } from '@/store/hooks';
import { omFromEntries } from '@/store/orderedMap';
import { addUpdatedCardId } from '@/store/practiceSlice';
import { fetchAllSets, selectSetIds } from '@/store/setsSlice';
import { selectUid, userReducer } from '@/store/userSlice';
import {
  createEmulatorAuth,
  describeWithEmulator,
  emulatorUrl,
  uniqueEmail,
  unreachableOrigin,
  useNodeFetch,
} from '@/test/emulator';
import { signUpFresh, TEST_PASSWORD, useEmulatorSession } from '@/test/emulatorSession';
import { makeCard, makeSet } from '@/test/fixtures';

import type { SessionDeps, SessionStatus } from '../session';
import { handleUserReport, useSessionStatus } from '../session';

function makeUserStore(email?: string) {
  return configureStore({
    reducer: { user: userReducer },
    preloadedState: email
      ? { user: { ...userReducer(undefined, { type: '' }), email } }
      : undefined,
  });
}

function storeDeps(store: ReturnType<typeof makeUserStore>) {
  const tracked: string[] = [];
  const deps: SessionDeps = {
    dispatch: store.dispatch,
    setUserForTracking: (uid) => tracked.push(uid),
  };
  return { deps, tracked };
}

describe('handleUserReport', () => {
  it('stores the e-mail, identifies the uid to analytics and reports "logged"', () => {
    const store = makeUserStore('old@example.com');
    const { deps, tracked } = storeDeps(store);

    expect(handleUserReport({ email: 'new@example.com', uid: 'u-1' }, deps)).toBe('logged');
    expect(store.getState().user).toMatchObject({ email: 'new@example.com', uid: 'u-1' });
    expect(tracked).toEqual(['u-1']);
  });

  it('reports "notLogged" without a user and leaves the stored e-mail and analytics alone', () => {
    const store = makeUserStore('old@example.com');
    const { deps, tracked } = storeDeps(store);

    expect(handleUserReport(null, deps)).toBe('notLogged');
    // The store learns that nobody is signed in, and drops the library with that.
    expect(store.getState().user).toMatchObject({ email: 'old@example.com', uid: null });
    expect(tracked).toEqual([]);
  });

  it("does not keep the previous user's address for a user without one", () => {
    const store = makeUserStore('old@example.com');
    handleUserReport({ email: null, uid: 'u-2' }, storeDeps(store).deps);
    expect(store.getState().user.email).toBe('');
  });
});

describeWithEmulator('session status on the emulator', () => {
  useEmulatorSession();

  function renderSession(store = makeUserStore()) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    return { store, ...renderHook(() => useSessionStatus(), { wrapper }) };
  }

  it('goes from "loading" to "notLogged", "logged" on sign-in and back on sign-out', async () => {
    const email = uniqueEmail('session');
    const { result, store } = renderSession();
    expect(result.current).toBe('loading');
    await waitFor(() => expect(result.current).toBe('notLogged'));

    let uid = '';
    await act(async () => {
      uid = (await signUpWithEmail(email, TEST_PASSWORD)).user.uid;
    });
    await waitFor(() => expect(result.current).toBe('logged'));
    expect(store.getState().user.email).toBe(email);
    expect(getUserForTracking()).toBe(uid);

    await act(() => signOut());
    await waitFor(() => expect(result.current).toBe('notLogged'));
    expect(store.getState().user.email).toBe(email);
  });

  it('stays "notLogged" after a failed sign-in', async () => {
    const { result, store } = renderSession();
    await waitFor(() => expect(result.current).toBe('notLogged'));
    await act(async () => {
      await signInWithEmail(uniqueEmail('nobody'), TEST_PASSWORD).catch(() => undefined);
    });
    expect(result.current).toBe('notLogged');
    expect(store.getState().user.email).toBeUndefined();
  });

  it('stops listening when its owner unmounts', async () => {
    const { result, store, unmount } = renderSession();
    await waitFor(() => expect(result.current).toBe('notLogged'));
    unmount();
    await signUpFresh('after');
    expect(store.getState().user.email).toBeUndefined();
  });
});

describeWithEmulator('a restart with a signed-in user', () => {
  beforeAll(useNodeFetch);

  const firstReport = (auth: Auth) =>
    new Promise<User | null>((resolve) => {
      const stop = onAuthStateChanged(auth, (user) => {
        stop();
        resolve(user);
      });
    });

  it('reaches "logged" from device storage, even with the service out of reach', async () => {
    const device = createMemoryStorage();
    const appName = `restart-${Date.now()}`;
    const before = createEmulatorAuth(getReactNativePersistence(device), { appName });
    const email = uniqueEmail('restart');
    const { user } = await createUserWithEmailAndPassword(before, email, TEST_PASSWORD);
    await deleteApp(before.app);

    // The SDK leaves a 30 s timer behind after a failed request; fake ones are dropped below.
    const offline = await unreachableOrigin();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const after = createEmulatorAuth(getReactNativePersistence(device), {
      appName,
      emulatorUrl: offline,
    });
    const restored = await firstReport(after);
    jest.clearAllTimers();
    jest.useRealTimers();
    expect(restored).toMatchObject({ uid: user.uid, email });

    const store = makeUserStore();
    expect(handleUserReport(restored, storeDeps(store).deps)).toBe('logged');
    expect(store.getState().user.email).toBe(email);
    await deleteApp(after.app);
  });

  it('starts without a user when the device holds none', async () => {
    const auth = createEmulatorAuth(getReactNativePersistence(createMemoryStorage()));
    expect(await firstReport(auth)).toBeNull();
    await deleteApp(auth.app);
  });
});

describeWithEmulator('the library when the identity service changes its user', () => {
  useEmulatorSession();

  async function libraryStore() {
    const { store, persistor } = makeStore({
      storage: createMemoryStorage(),
      // Every request asks the service for a fresh token first, as one near its expiry does.
      api: createApiClient({
        baseUrl: await unreachableOrigin(),
        getToken: async () => {
          const user = auth.currentUser;
          return user ? { token: await user.getIdToken(true) } : null;
        },
      }),
      persistTimeout: 0,
      preloadedState: {
        sets: {
          entities: {
            sets: omFromEntries([['s', makeSet('s', ['c'])] as const]),
            cards: omFromEntries([['c', makeCard('c', { setId: 's', progress: 0.7 })] as const]),
          },
          ids: ['s'],
        },
      },
    });
    await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    return store;
  }

  /** Every draw of the session's world: its status, the reported uid and the library shown. */
  function renderWorld(store: Awaited<ReturnType<typeof libraryStore>>) {
    const draws: [SessionStatus, string | null | undefined, string[]][] = [];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(
      () => {
        const status = useSessionStatus();
        const draw: [SessionStatus, string | null | undefined, string[]] = [
          status,
          useAppSelector(selectUid),
          useAppSelector(selectSetIds),
        ];
        draws.push(draw);
        return status;
      },
      { wrapper },
    );
    return { result, draws };
  }

  /** The account is deleted at the service, as from another device; the next request then fails. */
  async function deleteElsewhereThenRequest(store: AppStore) {
    const user = auth.currentUser;
    if (!user) throw new Error('nobody is signed in');
    const answer = await fetch(
      `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:delete?key=${auth.config.apiKey}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: await user.getIdToken() }),
      },
    );
    expect(answer.ok).toBe(true);
    await store.dispatch(fetchAllSets());
  }

  it.each<[string, (store: AppStore) => Promise<unknown>]>([
    ['signs another user in', () => signUpFresh('next')],
    ['reports nobody without a logout', () => signOut()],
    ['is ended by a token refresh that finds the account deleted', deleteElsewhereThenRequest],
  ])(
    "never draws the library of the user before when it %s, and parks that user's marks",
    async (_, change) => {
      // The library on the device is taken by the first user reported.
      const first = (await signUpFresh('first')).uid;
      const store = await libraryStore();
      const { result, draws } = renderWorld(store);
      await waitFor(() => expect(result.current).toBe('logged'));
      expect(store.getState().sets).toMatchObject({ owner: first, ids: ['s'] });
      act(() => {
        store.dispatch(addUpdatedCardId('c'));
      });

      const seen = draws.length;
      await act(async () => {
        await change(store);
      });
      await waitFor(() => expect(store.getState().user.uid).not.toBe(first));

      expect(draws.slice(seen).filter(([, uid, ids]) => uid !== first && ids.length > 0)).toEqual(
        [],
      );
      expect(store.getState().sets.ids).toEqual([]);
      expect(store.getState().practice.parkedProgress).toEqual([
        { uid: first, records: [{ id: 'c', progress: 0.7, difficulty: 0.5 }] },
      ]);
    },
  );
});

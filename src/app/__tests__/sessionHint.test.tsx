import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { listenToUser } from '@/services/auth/identity';
import { userReducer } from '@/store/userSlice';

import type { SessionStatus } from '../session';
import { useSessionStatus } from '../session';
import type { SessionHint } from '../sessionHint';

jest.mock('@/services/auth/identity', () => ({ listenToUser: jest.fn(() => () => undefined) }));

type Report = Parameters<Parameters<typeof listenToUser>[0]>[0];

function renderStatus(
  stored: boolean | undefined,
  storedSession = true,
  knownAtStart: boolean | undefined = undefined,
) {
  jest.mocked(listenToUser).mockClear();
  const written: boolean[] = [];
  const hint: SessionHint = { read: () => stored, write: (signedIn) => written.push(signedIn) };
  const peek = jest.fn(() => Promise.resolve(storedSession));
  const check = { known: () => knownAtStart, ask: peek };
  const store = configureStore({ reducer: { user: userReducer } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // Every status drawn, the first one included.
  const drawn: SessionStatus[] = [];
  const rendered = renderHook(
    () => {
      const status = useSessionStatus(hint, check);
      drawn.push(status);
      return status;
    },
    { wrapper },
  );
  const report = (user: Report) =>
    act(() => jest.mocked(listenToUser).mock.calls.at(-1)?.[0](user));
  const followed = () => waitFor(() => expect(listenToUser).toHaveBeenCalledTimes(1));
  return { ...rendered, written, report, followed, peek, drawn };
}

const someone = { email: 'ann@example.com', uid: 'u-1' } as unknown as Report;

describe('the stored session hint', () => {
  it.each([
    ['ended signed out', 'notLogged', false, true],
    ['ended signed in', 'loading', true, true],
    ['is not known, and the service may keep a session', 'loading', undefined, true],
    ['is not known, and the service has never kept one here', 'notLogged', undefined, false],
  ] as const)(
    'a run that %s is "%s" until the service reports',
    async (_, status, stored, peek) => {
      const started = renderStatus(stored, peek);
      await started.followed();
      expect(started.result.current).toBe(status);
    },
  );

  it.each([
    ['has never kept one here', false, ['notLogged']],
    ['may keep one', true, ['loading']],
  ] as const)(
    'draws from the answer asked at start-up when the service %s',
    async (_, kept, drawn) => {
      const started = renderStatus(undefined, kept, kept);
      await started.followed();
      expect([...new Set(started.drawn)]).toEqual(drawn);
    },
  );

  it('follows the service at once when a session is expected, and only then', () => {
    expect(renderStatus(true).peek).not.toHaveBeenCalled();
    expect(listenToUser).toHaveBeenCalledTimes(1);
  });

  it('loads the service only after the first draw when the run starts signed out', async () => {
    const started = renderStatus(false);
    expect(started.result.current).toBe('notLogged');
    expect(listenToUser).not.toHaveBeenCalled();
    await started.followed();
  });

  it.each([
    ['a sign-in', someone, 'logged', [true]],
    ['no user', null, 'notLogged', [false]],
  ] as const)(
    'follows the service when it reports %s, and keeps it for the next run',
    async (_, user, status, written) => {
      const started = renderStatus(false);
      await started.followed();
      started.report(user);
      expect(started.result.current).toBe(status);
      expect(started.written).toEqual(written);
    },
  );

  it('does not follow the service once unmounted before the peek answers', async () => {
    let answer: (may: boolean) => void = () => undefined;
    jest.mocked(listenToUser).mockClear();
    const hint: SessionHint = { read: () => undefined, write: () => undefined };
    const store = configureStore({ reducer: { user: userReducer } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const ask = () => new Promise<boolean>((resolve) => (answer = resolve));
    const check = { known: () => undefined, ask };
    const { unmount } = renderHook(() => useSessionStatus(hint, check), { wrapper });
    unmount();
    await act(async () => answer(true));
    expect(listenToUser).not.toHaveBeenCalled();
  });
});

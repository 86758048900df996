import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { listenToUser } from '@/services/auth/identity';
import { userReducer } from '@/store/userSlice';

import { useSessionStatus } from '../session';
import type { SessionHint } from '../sessionHint';

jest.mock('@/services/auth/identity', () => ({ listenToUser: jest.fn(() => () => undefined) }));

type Report = Parameters<Parameters<typeof listenToUser>[0]>[0];

function renderStatus(stored: boolean | undefined) {
  const written: boolean[] = [];
  const hint: SessionHint = { read: () => stored, write: (signedIn) => written.push(signedIn) };
  const store = configureStore({ reducer: { user: userReducer } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useSessionStatus(hint), { wrapper });
  const report = (user: Report) =>
    act(() => jest.mocked(listenToUser).mock.calls.at(-1)?.[0](user));
  return { result, written, report };
}

const someone = { email: 'ann@example.com', uid: 'u-1' } as unknown as Report;

describe('the stored session hint', () => {
  it.each([
    ['ended signed out', 'notLogged', false],
    ['ended signed in', 'loading', true],
    ['is not known', 'loading', undefined],
  ] as const)('a run that %s starts "%s"', (_, status, stored) => {
    expect(renderStatus(stored).result.current).toBe(status);
  });

  it.each([
    ['a sign-in', someone, 'logged', [true]],
    ['no user', null, 'notLogged', [false]],
  ] as const)(
    'follows the service when it reports %s, and keeps it for the next run',
    (_, user, status, written) => {
      const started = renderStatus(false);
      started.report(user);
      expect(started.result.current).toBe(status);
      expect(started.written).toEqual(written);
    },
  );
});

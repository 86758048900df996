import type { UserState } from '../userSlice';
import {
  initialUserState,
  logout,
  selectUid,
  setChunkSize,
  setIsAnswerTyped,
  setIsLearnedIncluded,
  setIsPlayAutoBack,
  setIsPlayAutoFront,
  setNoUser,
  setShowFirst,
  setTheme,
  setUser,
  userReducer,
} from '../userSlice';

const withAuto = (isPlayAutoFront: boolean, isPlayAutoBack: boolean): UserState => ({
  ...initialUserState,
  isPlayAutoFront,
  isPlayAutoBack,
});

describe('user section', () => {
  // The first-launch preferences are checked through the store, in the persistence suite.
  it('starts knowing nobody: no e-mail, and no answer yet, which differs from no user', () => {
    const first = userReducer(undefined, { type: 'init' });
    expect(first.email).toBeUndefined();
    expect(selectUid({ user: first })).toBeUndefined();
    expect(selectUid({ user: userReducer(first, setNoUser()) })).toBeNull();
  });

  // [front before, back before, action, front after, back after]
  it.each([
    [false, true, setIsPlayAutoFront(true), true, false],
    [true, false, setIsPlayAutoFront(false), false, false],
    [false, true, setIsPlayAutoFront(false), false, true],
    [true, false, setIsPlayAutoBack(true), false, true],
    [false, true, setIsPlayAutoBack(false), false, false],
    [true, false, setIsPlayAutoBack(false), true, false],
    [false, false, setIsPlayAutoBack(true), false, true],
  ])(
    'automatic pronunciation front %s, back %s, then %o: front %s, back %s',
    (front, back, action, frontAfter, backAfter) => {
      const next = userReducer(withAuto(front, back), action);
      expect([next.isPlayAutoFront, next.isPlayAutoBack]).toEqual([frontAfter, backAfter]);
    },
  );

  it.each([
    [setUser({ email: 'ann@example.com', uid: 'u-1' }), { email: 'ann@example.com', uid: 'u-1' }],
    [setNoUser(), { uid: null }],
    [setTheme('light'), { theme: 'light' }],
    [setShowFirst('front'), { showFirst: 'front' }],
    [setIsLearnedIncluded(true), { isLearnedIncluded: true }],
    [setChunkSize('off'), { chunkSize: 'off' }],
    [setIsAnswerTyped(true), { isAnswerTyped: true }],
  ])('%o changes only its own field', (action, changed) => {
    expect(userReducer(initialUserState, action)).toEqual({ ...initialUserState, ...changed });
  });

  it('keeps the e-mail and every preference on logout', () => {
    const signedIn = [
      setUser({ email: 'a@b.c', uid: 'u-1' }),
      setTheme('dark'),
      setChunkSize('off'),
    ].reduce(userReducer, initialUserState);
    expect(userReducer(signedIn, logout())).toBe(signedIn);
  });
});

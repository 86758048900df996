// What the web navigator's module does as the app starts, before anything is drawn.
const mockPreload = jest.fn();
jest.mock('../lazyScreens', () => ({
  ...jest.requireActual<object>('../lazyScreens'),
  // The wrapper reads mockPreload only when called, as jest hoists this mock above the constant's
  // assignment.
  preloadSignedInWorld: () => mockPreload(),
}));

/**
 * Each call loads the navigator in a fresh module registry, so its start-up code runs again.
 * doMock is not hoisted and can therefore use signedIn.
 */
const loadWithHint = (signedIn: boolean | undefined) => {
  jest.isolateModules(() => {
    jest.doMock('../../sessionHint', () => ({
      sessionHint: { read: () => signedIn, write: () => undefined },
    }));
    jest.requireActual('../RootNavigator.web');
  });
};

describe('the web navigator as the app starts', () => {
  beforeEach(() => mockPreload.mockClear());

  it.each([
    ['fetches the signed-in world when the last run ended signed in', true, 1],
    ['fetches nothing when it ended signed out', false, 0],
    ['fetches nothing when nothing is known', undefined, 0],
  ])('%s', (_, signedIn, fetches) => {
    loadWithHint(signedIn);
    expect(mockPreload).toHaveBeenCalledTimes(fetches);
  });
});

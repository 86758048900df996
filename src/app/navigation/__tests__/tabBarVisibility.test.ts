import { isTabBarHidden } from '../tabBarVisibility';

describe('isTabBarHidden', () => {
  it.each([
    ['Search', true],
    ['Practice', true],
    ['LaunchScreen', true],
    ['CardScreen', true],
    ['SetsScreen', false],
    ['Set', false],
    ['SetSettings', false],
    ['Languages', false],
    // Before the sets stack has a current screen.
    [undefined, false],
    // Names are exact.
    ['search', false],
    ['', false],
  ])('%s: %s', (routeName, hidden) => {
    expect(isTabBarHidden(routeName)).toBe(hidden);
  });
});

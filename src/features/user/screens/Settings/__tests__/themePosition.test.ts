import { themeAtPosition, themePosition } from '../themePosition';

describe('the theme switch', () => {
  it.each([
    ['light', 0],
    ['dark', 1],
    ['auto', 2],
    // A value stored by some older build, or damaged.
    ['sepia', 0],
    ['', 0],
  ])('shows the stored %p at position %i', (theme, position) => {
    expect(themePosition(theme)).toBe(position);
  });

  it.each([
    [0, 'light'],
    [1, 'dark'],
    [2, 'auto'],
    [3, 'light'],
    [-1, 'light'],
  ])('position %i chooses %p', (position, theme) => {
    expect(themeAtPosition(position)).toBe(theme);
  });
});

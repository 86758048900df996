import { startsAtTour } from '../tourAddress';

describe('startsAtTour', () => {
  it.each([
    ['/', true],
    ['', true],
    [undefined, true],
    ['/tour', true],
    ['/tour/', true],
    ['/welcome', false],
    ['/login', false],
    ['/share/abc', false],
    ['/tours', false],
    ['/sets/1', false],
  ])('%p → %p', (path, expected) => {
    expect(startsAtTour(path)).toBe(expected);
  });
});

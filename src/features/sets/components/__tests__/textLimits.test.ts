/*
 * Checks from which length on the character count appears beside a text.
 */
import {
  limitCount,
  MAX_DESCRIPTION_LENGTH,
  MAX_SET_NAME_LENGTH,
  MAX_SIDE_LENGTH,
} from '../textLimits';

describe('limitCount', () => {
  // The count starts at 90% of the limit: 450 of 500, 180 of 200, 900 of 1000. Each limit is tried
  // just below that point and on it.
  it.each<[number, number, string | undefined]>([
    [0, MAX_SIDE_LENGTH, undefined],
    [449, MAX_SIDE_LENGTH, undefined],
    [450, MAX_SIDE_LENGTH, '450/500'],
    [480, MAX_SIDE_LENGTH, '480/500'],
    [500, MAX_SIDE_LENGTH, '500/500'],
    [179, MAX_SET_NAME_LENGTH, undefined],
    [180, MAX_SET_NAME_LENGTH, '180/200'],
    [899, MAX_DESCRIPTION_LENGTH, undefined],
    [900, MAX_DESCRIPTION_LENGTH, '900/1000'],
  ])('%i of %i characters shows %p', (length, limit, shown) => {
    expect(limitCount(length, limit)).toBe(shown);
  });
});

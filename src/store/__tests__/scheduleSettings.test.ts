/*
 * Checks the limits the reducer puts on the review schedule settings. Each case runs one action on
 * the same initial state and reads back one field, so the cases do not depend on each other.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  initialUserState,
  setDayStartHour,
  setDesiredRetention,
  setNewCardsPerDay,
  userReducer,
} from '../userSlice';

const after = (action: UnknownAction) => userReducer(initialUserState, action);

describe('the review schedule settings', () => {
  it('start at 90 % retention, 20 new cards a day and a day from 04:00', () => {
    expect(initialUserState).toMatchObject({
      desiredRetention: 0.9,
      newCardsPerDay: 20,
      dayStartHour: 4,
    });
  });

  // Retention and new cards move to the nearest allowed value, so 0.5 becomes 0.8 and 7.8 becomes
  // 7. Hour 24 and NaN have no such neighbour and give the defaults 4 and 0.9.
  it.each([
    [
      'a retention below the range, raised to 0.80',
      setDesiredRetention(0.5),
      'desiredRetention',
      0.8,
    ],
    ['a retention above it, lowered to 0.97', setDesiredRetention(1), 'desiredRetention', 0.97],
    [
      'a retention that is no number, the default',
      setDesiredRetention(Number.NaN),
      'desiredRetention',
      0.9,
    ],
    ['a negative number of new cards, none', setNewCardsPerDay(-3), 'newCardsPerDay', 0],
    ['a fraction of new cards, the whole below', setNewCardsPerDay(7.8), 'newCardsPerDay', 7],
    ['an hour past the day, the default', setDayStartHour(24), 'dayStartHour', 4],
    ['midnight, as it is', setDayStartHour(0), 'dayStartHour', 0],
  ] as const)('take %s', (_, action, field, value) => {
    expect(after(action)[field]).toBe(value);
  });
});

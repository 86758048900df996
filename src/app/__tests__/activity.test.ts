import type { AppStateStatus } from 'react-native';

import { returnsToForeground } from '../activity';

describe('returnsToForeground', () => {
  it.each<[AppStateStatus, AppStateStatus, boolean]>([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['active', 'background', false],
    ['active', 'inactive', false],
    ['inactive', 'background', false],
    ['background', 'inactive', false],
    ['unknown', 'active', false],
  ])('%s -> %s runs the check: %s', (previous, next, expected) => {
    expect(returnsToForeground(previous, next)).toBe(expected);
  });
});
